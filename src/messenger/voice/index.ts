// Voice clips for the messenger composer and the workspace's voice notes.
export { captureVoice, VoiceCaptureSheet, VOICE_HINT_TEXT } from './VoiceCaptureSheet';
export { VoiceCaptureState, elapsedText, VOICE_LIMIT_SECONDS } from './VoiceCaptureState';
export { playVoice, voiceChannel, isWebmClip, type VoiceHost } from './voiceChannel';
