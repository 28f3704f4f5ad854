// Simplified → Traditional as the sandbox's tables hold it: OpenCC with Taiwan phrases, then
// the read-through corrections. Used by the table writer and by the tests, never at run time.
import * as OpenCC from 'opencc-js';
import { withHantFixes } from '../src/language/traditional';

const convert = OpenCC.Converter({ from: 'cn', to: 'twp' });

export function traditional(hans: string): string {
  return withHantFixes(convert(hans));
}
