// What the load runs against the service share: the password digest, today's date as the service writes
// it, and a signed-in token.
import { createHash } from 'node:crypto';

export const md5 = (text) => createHash('md5').update(text).digest('hex');

const pad = (n) => String(n).padStart(2, '0');

/** Today at midnight, in the service's date text. */
export function todayText(now = new Date()) {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T00:00:00.000`;
}

/** Signs the demo user in from a bench device; ends the run when the service refuses. */
export async function signInToken(base, deviceKey) {
  const login = await fetch(`${base}/api/Service/LoginFull`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({
      Username: 'demo',
      Password: md5('demo'),
      Device: { Key: deviceKey, OS: 2, Type: 2, VersionOS: 'bench' },
    }),
  });
  if (!login.ok) {
    console.error(`Sign-in failed: ${login.status} ${await login.text()}`);
    process.exit(1);
  }
  return (await login.json()).ClientToken.Value;
}
