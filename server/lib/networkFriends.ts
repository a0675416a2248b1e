// Who may learn about a person: the person themselves and their friends on the
// social network. To anyone else a person is not there, so that ids cannot be
// walked for names, events or who uses Quorvia.
import type { SocialNetwork } from '../social/types';

type OnNetwork = { user_id: number; facebook_id: string | null };

/** Whether `asker` may see `person`: the same account, or friends on the network. */
export async function maySee(social: SocialNetwork, asker: OnNetwork, person: OnNetwork): Promise<boolean> {
  if (asker.user_id === person.user_id) return true;
  if (!asker.facebook_id || !person.facebook_id) return false;
  return (await social.friendsOf(asker.facebook_id)).includes(person.facebook_id);
}

/** Of the social ids named, those of the asker's own friends on the network, each once. */
export async function ownFriends(
  social: SocialNetwork,
  asker: { facebook_id: string | null },
  named: readonly string[],
): Promise<string[]> {
  if (!asker.facebook_id || named.length === 0) return [];
  const friends = new Set(await social.friendsOf(asker.facebook_id));
  return [...new Set(named)].filter((id) => friends.has(id));
}
