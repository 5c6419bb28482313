import type { RecordedRequest, Script, ScriptedReply } from 'dharanik_core/testing/scripted-server';

import { demoRecord } from './demo-record';

/** A server whose label verdicts are scripted by token, with the record of `rit_1`. */
export function labelServer(verdicts: Record<string, ScriptedReply>): Script {
  return (request: RecordedRequest): ScriptedReply => {
    const label = /^\/qr\/(.+)$/.exec(request.path);
    if (label) return verdicts[label[1]] ?? { json: { valid: false, reason: 'UNKNOWN_LABEL' } };
    if (request.path === '/ritual-records/rit_1') return { json: demoRecord() };
    return { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } };
  };
}

/** The label lookups a server was asked, by path. */
export const lookupsOf = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path.startsWith('/qr/')).map((r) => r.path);
