/*
 * Types appIcons as a Vite plugin for TypeScript callers.
 */
import type { Plugin } from 'vite';

export function appIcons(): Plugin;
