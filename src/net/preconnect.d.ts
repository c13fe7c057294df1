/** Opens a connection to the backend ahead of the next request, where the platform allows it. */
export declare function preconnectBackend(): void;
