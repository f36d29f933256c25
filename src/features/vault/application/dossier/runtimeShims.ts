import type { SecureRandom } from '@/platform/random/types';

type DecoderClass = typeof TextDecoder;

function knows(Decoder: DecoderClass | undefined, label: string): boolean {
  if (!Decoder) return false;
  try {
    new Decoder(label);
    return true;
  } catch {
    return false;
  }
}

/**
 * The PDF writer's font code asks for decoders other than UTF-8, which
 * Hermes's own TextDecoder refuses. Labels the engine knows stay with it;
 * the rest go to a full decoder. Run before the writer is first loaded.
 */
export async function ensureFullTextDecoder(): Promise<void> {
  const Native = globalThis.TextDecoder as DecoderClass | undefined;
  if (knows(Native, 'ascii') && knows(Native, 'utf-16le') && knows(Native, 'latin1')) return;
  // Loaded only here, so the web build keeps the shim out of its start-up script.
  const full = (await import('text-encoding')) as {
    TextDecoder?: DecoderClass;
    default?: { TextDecoder: DecoderClass };
  };
  const Full = (full.TextDecoder ?? full.default?.TextDecoder) as DecoderClass;
  function HybridDecoder(label?: string, options?: TextDecoderOptions): TextDecoder {
    if (Native && (label === undefined || knows(Native, label))) return new Native(label, options);
    return new Full(label, options);
  }
  globalThis.TextDecoder = HybridDecoder as unknown as DecoderClass;
}

/**
 * The password protection draws its salts from `crypto.getRandomValues`,
 * which Hermes does not have: lend it the app's secure random source.
 */
export function ensureRandomValues(random: SecureRandom): void {
  const current = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof current?.getRandomValues === 'function') return;
  const getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
    if (array === null) return array;
    const view = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    // The platform source hands out at most 1 KiB per call.
    for (let offset = 0; offset < view.length; offset += 1024) {
      view.set(random.bytes(Math.min(1024, view.length - offset)), offset);
    }
    return array;
  };
  Object.defineProperty(globalThis, 'crypto', {
    value: { ...(current ?? {}), getRandomValues },
    configurable: true,
    writable: true,
  });
}
