import { config } from 'zod/mini';

// Schemas compile a parser with `new Function` on first use unless jitless is set;
// each start-up payload is parsed once, so compiling costs more than it saves.
// Must run before any schema is built: import this module first.
config({ jitless: true });
