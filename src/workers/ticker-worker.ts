// Counts seconds for the application service: sends 0, 1, 2, ... through the port it is given.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ port: MessagePort }>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event: MessageEvent<{ port: MessagePort }>) => {
  const { port } = event.data;
  let count = 0;
  scope.postMessage('started');
  const tick = () => {
    port.postMessage(count++);
    setTimeout(tick, 1000);
  };
  tick();
};
