/*
 * Builds the project in memory and searches the generated code for names that only a test build
 * may carry.
 */
import { describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';

/** Every chunk's code of a build made with the project's configuration, held in memory. */
async function builtCode(): Promise<string> {
  const result = (await build({ logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const outputs = Array.isArray(result) ? result : [result];
  return outputs
    .flatMap((o) => o.output)
    .map((item) => (item.type === 'chunk' ? item.code : ''))
    .join('\n');
}

describe('the production build', () => {
  it('carries no inspection hooks unless a test build asks for them', async () => {
    const saved = process.env.TOLVANE_INSPECTION_HOOKS;
    delete process.env.TOLVANE_INSPECTION_HOOKS;
    try {
      const code = await builtCode();
      // This name must be present, so the two absence checks cannot pass on an empty build.
      expect(code).toContain('ocrhistory_table');
      expect(code).not.toContain('tolvaneDebug');
      expect(code).not.toContain('countRowsOf');
    } finally {
      // Assigning `undefined` would store the text "undefined", so a variable that was unset stays
      // deleted.
      if (saved !== undefined) process.env.TOLVANE_INSPECTION_HOOKS = saved;
    }
  }, 240_000);
});
