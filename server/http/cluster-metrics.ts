// One scrape of several site processes: a worker asks the first process, which merges everyone's.
import cluster from 'node:cluster';
import { AggregatorRegistry } from 'prom-client';
import { siteMetrics } from './site-metrics';

interface MetricsAsk {
  metricsAsk: number;
}
interface MetricsAnswer {
  metricsAnswer: number;
  text?: string;
  error?: string;
}

const isAsk = (message: unknown): message is MetricsAsk =>
  typeof (message as Partial<MetricsAsk> | null)?.metricsAsk === 'number';
const isAnswer = (message: unknown): message is MetricsAnswer =>
  typeof (message as Partial<MetricsAnswer> | null)?.metricsAnswer === 'number';

/** In the first process: answers each worker's ask with the metrics of all of them. */
export function answerMetricsAsks(): void {
  const aggregator = new AggregatorRegistry();
  cluster.on('message', (worker, message: unknown) => {
    if (!isAsk(message)) return;
    const answer = (reply: Omit<MetricsAnswer, 'metricsAnswer'>) => {
      if (worker.isConnected()) worker.send({ metricsAnswer: message.metricsAsk, ...reply });
    };
    aggregator.clusterMetrics().then(
      (text) => answer({ text }),
      (error: unknown) => answer({ error: String(error) }),
    );
  });
}

const waiting = new Map<number, { resolve(text: string): void; reject(error: Error): void }>();
let asks = 0;

/** In a worker: lets the first process read this one's metrics, and ask it for all of them. */
export function shareMetricsWithFirstProcess(): () => Promise<string> {
  AggregatorRegistry.setRegistries(siteMetrics);
  // prom-client answers the first process's requests from a registry made in the worker too.
  new AggregatorRegistry();
  process.on('message', (message: unknown) => {
    if (!isAnswer(message)) return;
    const asker = waiting.get(message.metricsAnswer);
    waiting.delete(message.metricsAnswer);
    if (message.text !== undefined) asker?.resolve(message.text);
    else asker?.reject(new Error(message.error));
  });
  return () =>
    new Promise((resolve, reject) => {
      const ask = ++asks;
      waiting.set(ask, { resolve, reject });
      process.send?.({ metricsAsk: ask });
    });
}
