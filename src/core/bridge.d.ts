/*
 * Types `bridge` alike for importers, whether the bundler picks bridge.native.ts or bridge.web.ts.
 */
import type { NativeBridge } from './NativeBridge';
export declare const bridge: NativeBridge;
