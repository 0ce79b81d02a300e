import type { ReactNode } from 'react';
import type { ExternalLinkProps } from '../types';

// What the phone and the browser form of each link adapter export, checked in both files.

export interface Links {
  openUrl(url: string): void;
}

export interface ExternalLinkModule {
  ExternalLink: (props: ExternalLinkProps) => ReactNode;
}
