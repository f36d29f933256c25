// The one mounted hook lives in shared/utils; this name stays for the screens
// that imported it from here.
export { useMounted as useMountedRef } from '@/shared/utils/useMounted';
