const pngPrefix = 'data:image/png;base64,';

export function decodePngDataUri(text: string): Uint8Array {
  const binary = atob(text.replace(pngPrefix, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
