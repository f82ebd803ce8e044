// Test control of cache clearing.
import { cacheState } from '../cache';

export const cacheControl = cacheState;
