import type { JsonMap } from '#ground/json_fields';
import type { RequestFacts } from './request_facts';
import type { RequestSession } from './request_session';

/** The base parameters of a back-end request, in the order the back-end documents them. */
export function baseParams(session: RequestSession, facts: RequestFacts): JsonMap {
  const user = session.signedIn();
  return {
    user_id: user ? user.userId : '0',
    token: user ? user.token : '0',
    package_name: facts.packageName,
    version: facts.version,
    channel: facts.channel,
    brand: facts.brand,
    model: facts.model,
    os_version: facts.osVersion,
  };
}
