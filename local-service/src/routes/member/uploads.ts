// Checks for files members upload (photos, voice notes, payment slips); stored in ctx.uploads.

function starts(b: Uint8Array, sig: number[], at = 0): boolean {
  return sig.every((x, i) => b[at + i] === x);
}

/** The image kind told by the file's first bytes, or null for anything else. */
export function sniffImage(b: Uint8Array): { ext: string; type: string } | null {
  if (starts(b, [0xff, 0xd8, 0xff])) return { ext: 'jpg', type: 'image/jpeg' };
  if (starts(b, [0x89, 0x50, 0x4e, 0x47])) return { ext: 'png', type: 'image/png' };
  if (starts(b, [0x47, 0x49, 0x46, 0x38])) return { ext: 'gif', type: 'image/gif' };
  if (starts(b, [0x52, 0x49, 0x46, 0x46]) && starts(b, [0x57, 0x45, 0x42, 0x50], 8)) return { ext: 'webp', type: 'image/webp' };
  return null;
}

/** Allowed voice-note extensions and the type each is served with. */
export const AUDIO_TYPES: Record<string, string> = {
  m4a: 'audio/mp4', mp4: 'audio/mp4', aac: 'audio/aac', mp3: 'audio/mpeg', wav: 'audio/wav',
  ogg: 'audio/ogg', oga: 'audio/ogg', opus: 'audio/ogg', webm: 'audio/webm', '3gp': 'audio/3gpp', amr: 'audio/amr',
};

/** Slip files: images, or a PDF. */
export function sniffSlip(b: Uint8Array): { ext: string; type: string } | null {
  if (starts(b, [0x25, 0x50, 0x44, 0x46])) return { ext: 'pdf', type: 'application/pdf' };
  return sniffImage(b);
}
