// Settings of the link dispatch; each may be overridden at build time through a VITE_* variable.
const env = import.meta.env as Record<string, string | undefined>

function list(name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
}

export const linkSettings = {
  /** App ids of the WeChat mini-programs an advert may open; any other id is refused. */
  miniProgramIds: list('VITE_MINI_PROGRAM_IDS'),
}
