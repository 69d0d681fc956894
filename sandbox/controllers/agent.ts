// Whether a seller may resell accounts as an agent.
import type { Controller } from '../controller';
import { signed } from '../controller';
import { ok } from '../envelope';
import type { State } from '../state';

/** The agents: the first demo account. */
function agents(state: State): Set<string> {
  return state.slice('agentAuth', () => new Set(state.config.accounts.slice(0, 1).map((a) => a.username)));
}

export function isAgent(state: State, username: string): boolean {
  return agents(state).has(username);
}

const agent: Controller = {
  name: 'Agent',
  actions: {
    GetAuthInfo: signed(({ state, username }) => ok({ Agent_auth: isAgent(state, username) })),
  },
};

export default agent;
