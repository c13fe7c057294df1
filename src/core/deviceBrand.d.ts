/** The phone's maker as the system reports it, e.g. "HONOR"; null where there is none. */
export declare function deviceBrand(): string | null;
