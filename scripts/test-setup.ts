// Shared set-up for unit and component tests.
import { afterEach, beforeAll } from 'vitest';
import { loadAllIconSets } from '../platform/icons/sets';

// Component tests read glyphs at once; the app fetches each set's map when first drawn.
beforeAll(() => loadAllIconSets());

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
