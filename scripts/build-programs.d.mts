/*
 * Types the build script for TypeScript callers; `ProgramName` follows from the keys of
 * `programs`, so both change together.
 */
import type { Plugin } from 'esbuild';

export declare const programs: Readonly<Record<'pellacor' | 'wendril', string>>;
export type ProgramName = keyof typeof programs;
export declare const externalPackages: readonly string[];
export declare const lazyHtmlEntities: Plugin;
export declare function builtinsFromProcess(code: string): string;
export declare const programsFolder: string;
export declare function programFiles(
  name: ProgramName,
  folder?: string,
): { folder: string; bundle: string; inputs: string };
export declare function buildProgram(name: ProgramName, folder?: string): Promise<string>;
/**
 * Resolves with the start files in the order of `programs`, whichever build ends first.
 */
export declare function buildPrograms(folder?: string): Promise<string[]>;
