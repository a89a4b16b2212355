// Writes one segment file: fragmented MP4, one fragment per keyframe, timescale
// 1000 so each frame's file time is exactly its session time in milliseconds.
// The muxing library is imported on the first frame only, never in a normal launch.

export interface MuxDecoderConfig {
  codec: string;
  codedWidth: number;
  codedHeight: number;
  description?: Uint8Array;
}

export interface MuxFrame {
  t: number;
  key: boolean;
  data: Uint8Array;
  decoderConfig?: MuxDecoderConfig;
}

export interface SegmentMuxer {
  add(frame: MuxFrame): Promise<void>;
  finish(): Promise<void>;
}

export type MuxerFactory = (filePath: string, codec: string) => Promise<SegmentMuxer>;

const FRAME_SECONDS = 1 / 30;

export function muxCodec(codec: string): 'avc' | 'vp9' {
  if (codec.startsWith('avc1') || codec.startsWith('avc3')) return 'avc';
  if (codec.startsWith('vp09')) return 'vp9';
  throw new Error(`no muxer codec for ${codec}`);
}

export const fragmentedMp4Muxer: MuxerFactory = async (filePath, codec) => {
  const kind = muxCodec(codec);
  const { EncodedPacket, EncodedVideoPacketSource, FilePathTarget, Mp4OutputFormat, Output } = await import('mediabunny');
  // No minimum fragment length, so every keyframe opens a fragment and a crash loses at most the last one.
  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: 'fragmented', minimumFragmentDuration: 0 }),
    target: new FilePathTarget(filePath),
  });
  const source = new EncodedVideoPacketSource(kind);
  // The track's timescale is the denominator of one frame time: 1000 frames a second gives 1 ms.
  output.addVideoTrack(source, { frameRate: 1000 });
  await output.start();
  return {
    async add(frame) {
      const packet = new EncodedPacket(frame.data, frame.key ? 'key' : 'delta', frame.t / 1000, FRAME_SECONDS);
      const config = frame.decoderConfig;
      if (config === undefined) return source.add(packet);
      return source.add(packet, {
        decoderConfig: {
          codec: config.codec,
          codedWidth: config.codedWidth,
          codedHeight: config.codedHeight,
          ...(config.description !== undefined ? { description: config.description } : {}),
        },
      });
    },
    finish: () => output.finalize(),
  };
};
