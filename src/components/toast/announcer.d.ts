/** Prepares what tells the screen reader; call once at start-up. */
export declare function installAnnouncer(): void;
/** Has the screen reader read the text out now (every call, the same text twice included). */
export declare function announce(text: string): void;
