// Test-only: one figure read out of a /metrics answer.
/** The value of one line of the metrics, 0 when it is not there yet. */
export function figure(metrics: string, name: string, labels = ''): number {
  const line = metrics
    .split('\n')
    .find((row) => row.startsWith(labels ? `${name}{${labels}} ` : `${name} `));
  return line === undefined ? 0 : Number(line.slice(line.lastIndexOf(' ') + 1));
}
