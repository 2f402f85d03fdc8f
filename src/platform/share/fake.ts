import type { ShareOutcome, ShareRequest, ShareService } from './types';

/** Sharing for tests: records each request and answers with `outcome` (shared unless set) for the link it builds. */
export class FakeShare implements ShareService {
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome['kind'] = 'shared';

  share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    return Promise.resolve({ kind: this.outcome, link: `https://vantora.test/${request.path}` });
  }
}
