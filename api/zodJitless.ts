// zod builds faster parsers with `new Function` when a schema is made, which the web page's
// Content-Security-Policy (no 'unsafe-eval') refuses and reports: its schemas parse without.
// Imported before the contract, so that it holds when the contract's schemas are made.
import { z } from 'zod';

z.config({ jitless: true });
