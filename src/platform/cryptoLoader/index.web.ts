import type { CryptoLoader } from './types';
import { StandinCryptoLibrary } from './webStandin';

// The browser has no dynamic loader: the one library it can open is our
// TypeScript stand-in of libvelmora_crypto.so. Each open gives a fresh copy,
// as each crypto service opens the library anew.
export function createCryptoLoader(libraryName = 'libvelmora_crypto.so'): CryptoLoader {
  return {
    open(name) {
      if (name !== libraryName) throw new Error(`${name}: cannot open shared object file`);
      return new StandinCryptoLibrary();
    },
  } satisfies CryptoLoader;
}
