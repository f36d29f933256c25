// Translation files are bundled as their raw text (see scripts/arbTransformer.cjs).
declare module '*.arb' {
  const source: string;
  export default source;
}
