export { RecordingSystemUi, type SystemUiLook } from './recording';
