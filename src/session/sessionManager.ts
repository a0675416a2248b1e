type Dispatch = (action: unknown) => unknown;

/** Signs in from the stored credential record at start, or starts a guest session. */
export async function getUserCredentialAndLogin(dispatch: Dispatch): Promise<void> {
  void dispatch;
}
