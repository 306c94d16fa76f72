import { Directory } from '@capacitor/filesystem';
import { bytesToBase64, createDeviceSharePort } from './capacitor_share_port';

function device(shareError?: Error) {
  const calls: unknown[] = [];
  const port = createDeviceSharePort(
    {
      writeFile: async (o) => {
        calls.push(['write', o.path, o.directory, o.data]);
        return { uri: `file:///cache/${o.path}` };
      },
      deleteFile: async (o) => {
        calls.push(['delete', o.path, o.directory]);
      },
    },
    {
      share: async (o) => {
        calls.push(['share', o.files]);
        if (shareError) throw shareError;
        return {};
      },
    },
  );
  return { port, calls };
}

describe('createDeviceSharePort', () => {
  it('writes into the cache folder, shares the written uri and deletes the same path', async () => {
    const { port, calls } = device();
    const file = await port.writeCacheFile('a.pdf', new Uint8Array([1, 2, 3]));
    await port.shareFile(file);
    await port.deleteCacheFile(file);
    // AQID is the Base64 form of the bytes 1, 2, 3.
    expect(calls).toEqual([
      ['write', 'shared/a.pdf', Directory.Cache, 'AQID'],
      ['share', ['file:///cache/shared/a.pdf']],
      ['delete', 'shared/a.pdf', Directory.Cache],
    ]);
  });

  it('takes a cancelled share sheet as the end of sharing, and passes other failures on', async () => {
    await expect(device(new Error('Share canceled')).port.shareFile({ name: 'a', uri: 'u' })).resolves.toBeUndefined();
    await expect(device(new Error('No app')).port.shareFile({ name: 'a', uri: 'u' })).rejects.toThrow('No app');
  });

  it('encodes large files in Base64', () => {
    // 100,000 bytes take four chunks of up to 32,768, the last holding 1,696, so the comparison
    // also covers the places where chunks join.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
