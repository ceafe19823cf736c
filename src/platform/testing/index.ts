export { MemorySecureStore, MemoryStorage } from './memoryStorage.ts';
export {
  RecordingDialogs,
  type DialogCall,
  type DialogKind,
  type ProgressUpdate,
} from './recordingDialogs.ts';
