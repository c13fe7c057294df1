import type React from 'react';

export interface WebPageProps {
  /** An address already checked against the legal-page origin. */
  url: string;
}

export declare const WebPage: React.ComponentType<WebPageProps>;
