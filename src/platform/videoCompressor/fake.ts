import type { CompressionOutcome, CompressionRequest, VideoCompressor } from './types';

type Script = (request: CompressionRequest) => CompressionOutcome | Error;

/** A compressor that answers each pass from a script and reports the progress it is given. */
export class FakeVideoCompressor implements VideoCompressor {
  readonly requests: CompressionRequest[] = [];
  private readonly passes: Script[] = [];
  progress: number[] = [50, 100];

  /** The next pass answers this (a thrown error when an Error is given). */
  then(answer: CompressionOutcome | Error | Script): this {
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
}
