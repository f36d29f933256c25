import type { CompressionOutcome, CompressionRequest, VideoCompressor } from './types';

type Script = (request: CompressionRequest) => CompressionOutcome | Error;

/**
 * A compressor that answers each pass from a script (a failed pass when the
 * script runs out), reports the progress it is given, and keeps its outputs
 * in memory until they are discarded.
 */
export class FakeVideoCompressor implements VideoCompressor {
  readonly requests: CompressionRequest[] = [];
  readonly outputs = new Map<string, number>();
  readonly discarded: string[] = [];
  private readonly passes: Script[] = [];
  progress: number[] = [40, 100];

  /** The next pass makes an output of this many bytes. */
  thenSucceeds(size: number): this {
    return this.answerNext((request) => {
      const output = `fake://compressed/${request.outputName}`;
      this.outputs.set(output, size);
      return { status: 'success', output };
    });
  }

  /** The next pass answers this (not named "then": a store would take the fake for a promise) (a thrown error when an Error is given). */
  answerNext(answer: CompressionOutcome | Error | Script): this {
    this.passes.push(typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  async compress(
    request: CompressionRequest,
    onProgress: (percent: number) => void,
  ): Promise<CompressionOutcome> {
    this.requests.push(request);
    for (const percent of this.progress) onProgress(percent);
    const answer = (this.passes.shift() ?? (() => ({ status: 'failed' }) as const))(request);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async size(output: string): Promise<number> {
    const size = this.outputs.get(output);
    if (size === undefined) throw new Error('no such output');
    return size;
  }

  async readBytes(output: string): Promise<Uint8Array> {
    return new Uint8Array(await this.size(output));
  }

  async discard(output: string): Promise<void> {
    this.discarded.push(output);
    this.outputs.delete(output);
  }
}
