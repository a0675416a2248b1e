// The picture part of a multipart request on phones: React Native's FormData
// reads the local file itself from a { uri, name, type } part.
export async function appendImagePart(form: FormData, field: string, uri: string, name: string, type: string): Promise<void> {
  form.append(field, { uri, name, type } as unknown as Blob);
}
