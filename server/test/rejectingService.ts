// The service as `npm run service` starts it, plus one thing a test needs and
// the service must never offer: on SIGUSR2 this process (the supervisor or a
// worker, which runs this same file) rejects a promise that nobody handles.
import cluster from 'node:cluster';
import '../main';

process.on('SIGUSR2', () => {
  void Promise.reject(new Error('a failure planted by the test'));
});
if (cluster.isWorker) process.stdout.write(`worker ${process.pid} started\n`);
