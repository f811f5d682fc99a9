/** Environment variables as the scripts read them (process.env or a test's own set). */
export type Env = Record<string, string | undefined>;
