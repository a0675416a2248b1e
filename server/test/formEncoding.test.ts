// The app escapes every reserved character of a form field (`!'()*` too); the
// service reads such fields back exactly as they were typed.
import { creds, encodeForm, makeApp, post, signIn, type TestApp } from './helper';

let app: TestApp;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(async () => {
  await app.close();
});

it("a name with !'()* and the form's own separators arrives unchanged", async () => {
  const name = "O'Neil (Jr.)* & Co! 100%+=[x]";
  expect(encodeForm({ first_name: name })).toBe('first_name=O%27Neil%20%28Jr.%29%2A%20%26%20Co%21%20100%25%2B%3D%5Bx%5D');
  const user = await signIn(app, 'social@quorvia.test');
  expect((await post(app, 'updateuserinfo', { ...creds(user), first_name: name })).body.is_successful).toBe(true);
  const viewer = await signIn(app, 'demo@quorvia.test');
  const info = await post<{ first_name: string }>(app, 'GetUserInfo', { ...creds(viewer), friend_id: user.user_id });
  expect(info.body.data.first_name).toBe(name);
});
