import forge from 'node-forge';

export type Pkcs12Failure = 'not-pkcs12' | 'wrong-password';

export type Pkcs12Contents =
  | { ok: true; certificates: forge.pki.Certificate[] }
  | { ok: false; reason: Pkcs12Failure; error: unknown };

// The bag type of X.509 certificates (PKCS#12 certBag).
const certBagType = '1.2.840.113549.1.12.10.1.3';

function toBinaryString(bytes: Uint8Array): string {
  return forge.util.binary.raw.encode(bytes);
}

function parseDer(bytes: Uint8Array): forge.asn1.Asn1 | undefined {
  try {
    // Non-strict: certificates exported by some tools carry slightly malformed lengths.
    return forge.asn1.fromDer(toBinaryString(bytes), false);
  } catch {
    return undefined;
  }
}

/**
 * Whether the outer structure is a PKCS#12 PFX: a sequence of the version 3 and a content
 * info. This needs no password, so a wrong file can be told from a wrong password.
 */
function isPfx(asn1: forge.asn1.Asn1): boolean {
  const { Class, Type } = forge.asn1;
  if (asn1.tagClass !== Class.UNIVERSAL || asn1.type !== Type.SEQUENCE) return false;
  if (!Array.isArray(asn1.value)) return false;
  const [version, authSafe] = asn1.value;
  if (version?.type !== Type.INTEGER || version.value !== '\x03') return false;
  if (authSafe?.type !== Type.SEQUENCE || !Array.isArray(authSafe.value)) return false;
  return authSafe.value[0]?.type === Type.OID;
}

export function isPkcs12(bytes: Uint8Array): boolean {
  const asn1 = parseDer(bytes);
  return asn1 !== undefined && isPfx(asn1);
}

/**
 * Opens a PKCS#12 file with its password: the modern PBES2 form (PBKDF2 with AES) as well
 * as the legacy SHA-1 forms (3DES, RC2). Returns the X.509 certificates of its bags.
 */
export function openPkcs12(bytes: Uint8Array, password: string): Pkcs12Contents {
  const asn1 = parseDer(bytes);
  if (!asn1 || !isPfx(asn1)) {
    return { ok: false, reason: 'not-pkcs12', error: new Error('The file is not a PKCS#12 file.') };
  }
  try {
    const p12 = forge.pkcs12.pkcs12FromAsn1(asn1, false, password);
    const bags = p12.getBags({ bagType: certBagType })[certBagType] ?? [];
    const certificates = bags.flatMap((bag: forge.pkcs12.Bag) => (bag.cert ? [bag.cert] : []));
    return { ok: true, certificates };
  } catch (error) {
    // The structure is sound, so a failure here is a MAC or decryption failure.
    return { ok: false, reason: 'wrong-password', error };
  }
}

/** The certificate's PEM body: Base64 of its DER on one line, without the marker lines. */
export function certificateBody(certificate: forge.pki.Certificate): string {
  return forge.pki
    .certificateToPem(certificate)
    .replace(/-----(BEGIN|END) CERTIFICATE-----/g, '')
    .replace(/\r\n/g, '');
}

/** Base64 of raw bytes, as the certificate bodies are written. */
export function toBase64(bytes: Uint8Array): string {
  return forge.util.encode64(toBinaryString(bytes));
}
