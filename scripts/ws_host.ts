import { checkWsHost as wsHostProblem } from '../src/platform/ws_host.ts';

/** The build refuses a web-service address the app itself would refuse. */
export function checkWsHost(wsHost: string): void {
  const problem = wsHostProblem(wsHost);
  if (problem) throw new Error(problem);
}
