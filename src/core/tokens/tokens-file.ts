import type { CertificateType, ServiceType } from '../shared/constants';

/** An API token the projects refer to by id. Its value lives in the credential store. */
export interface TokenRecord {
  _id: string;
  name: string;
  type: ServiceType;
  /** The token in clear text, as files of earlier versions hold it; read, never written. */
  value?: string;
}

/** A signing file copied into the per-user data folder. */
export interface CertificateRecord {
  _id: string;
  /** The copy's file name: the copy time in milliseconds followed by the source's extension. */
  name: string;
  /** Absolute path of the copy. */
  path: string;
  type: CertificateType;
}

/** The contents of `~/.nativemobile/.token`. */
export interface TokensFile {
  /** 1; a missing (or zero) version counts as 1. */
  configVersion?: number;
  tokens: Record<string, TokenRecord>;
  certificates: Record<string, CertificateRecord>;
}

export const supportedTokensFileVersion = 1;

export function emptyTokensFile(): TokensFile {
  return { configVersion: supportedTokensFileVersion, tokens: {}, certificates: {} };
}

/** The records without their clear-text values. */
export function withoutTokenValues(
  tokens: Record<string, TokenRecord>,
): Record<string, TokenRecord> {
  return Object.fromEntries(
    Object.entries(tokens).map(([id, { value: _value, ...record }]) => [id, record]),
  );
}
