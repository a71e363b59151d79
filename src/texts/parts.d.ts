// A language's pack in two parts, cut by the build from the pack's own file (see vite.config.ts):
// the namespaces the home page's first screen reads, and every other one.
declare module 'text-pack:*' {
  const part: Record<string, Record<string, string>>
  export default part
}
