/**
 * The upload part of a voice recording, named and typed after what its bytes
 * are (the recorder writes AAC in MPEG-4 on Android, WebM or Ogg in browsers),
 * so the server stores it under a format it can play back.
 */
import { UploadFile } from './chat-requests';

interface AudioFormat {
  readonly filename: string;
  readonly contentType: string;
}

const M4A: AudioFormat = { filename: 'audio.m4a', contentType: 'audio/mp4' };
const WEBM: AudioFormat = { filename: 'audio.webm', contentType: 'audio/webm' };
const OGG: AudioFormat = { filename: 'audio.ogg', contentType: 'audio/ogg' };
const AAC: AudioFormat = { filename: 'audio.aac', contentType: 'audio/aac' };
const MP3: AudioFormat = { filename: 'audio.mp3', contentType: 'audio/mpeg' };

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((byte, i) => bytes[at + i] === byte);

/** The format of a recording from its first bytes; MP3 when nothing else fits. */
export function audioFormatOf(bytes: Uint8Array): AudioFormat {
  if (startsWith(bytes, [0x66, 0x74, 0x79, 0x70], 4)) return M4A; // "ftyp"
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return WEBM; // EBML
  if (startsWith(bytes, [0x4f, 0x67, 0x67, 0x53])) return OGG; // "OggS"
  const [first, second] = [bytes[0] ?? 0, bytes[1] ?? 0];
  // An ADTS frame: sync bits, then layer 00.
  if (first === 0xff && (second & 0xf6) === 0xf0) return AAC;
  return MP3;
}

export function voiceUploadFile(bytes: Uint8Array): UploadFile {
  const format = audioFormatOf(bytes);
  return new UploadFile(
    new Blob([bytes as BlobPart], { type: format.contentType }),
    format.filename,
    format.contentType,
  );
}
