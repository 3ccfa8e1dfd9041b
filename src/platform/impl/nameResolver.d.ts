// Each platform has its own implementation (nameResolver.native.ts, nameResolver.web.ts); this declares what both export.
import type { NameResolver } from '../nameResolver';

export declare function createNameResolver(): NameResolver;
