/**
 * Cloud document ids: the MD5 of the UTF-8 text as 32 lower-case hex digits. Only cloud writes of
 * a signed-in user need one, so the hash code loads on the first call rather than at start-up.
 */
export async function generateIdFromString(text: string): Promise<string> {
  const [{ md5 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('@noble/hashes/legacy.js'),
    import('@noble/hashes/utils.js'),
  ]);
  return bytesToHex(md5(utf8ToBytes(text)));
}
