// Phones: react-native-compressor. It keeps its output in its own cache and does not delete
// the source, so that is done here after a successful compression.
import { File } from 'expo-file-system';
import { clearCache, createVideoThumbnail, Video } from 'react-native-compressor';
import { ProgressListeners, type CompressOptions, type VideoCompressor } from './compressorSeam';

class DeviceCompressor implements VideoCompressor {
  private readonly progress = new ProgressListeners();
  private cancellationId: string | null = null;
  private cancelled = false;

  async clearCache(): Promise<void> {
    await clearCache();
  }

  async thumbnail(videoPath: string): Promise<string> {
    const thumb = await createVideoThumbnail(videoPath, { quality: 100 } as { quality: number });
    return thumb.path.startsWith('file:') ? thumb.path : 'file://' + thumb.path;
  }

  onProgress(listener: (percent: number) => void): () => void {
    return this.progress.add(listener);
  }

  async compress(videoPath: string, options: CompressOptions): Promise<string | null> {
    this.cancelled = false;
    // 'auto' is the library's best quality for the size; it keeps the source's frame rate up to 30.
    const output = await Video.compress(
      videoPath,
      {
        compressionMethod: 'auto',
        stripAudio: !options.includeAudio,
        progressDivider: 1,
        getCancellationId: (id) => (this.cancellationId = id),
      },
      (share) => this.progress.report(share * 100),
    );
    this.cancellationId = null;
    if (!output) return null;
    const path = output.startsWith('file:') ? output : 'file://' + output;
    if (this.cancelled) {
      // A stopped compression leaves no part-written file behind (the source is not its output).
      const partial = new File(path);
      if (path !== videoPath && partial.exists) partial.delete();
      return null;
    }
    if (options.deleteSource && path !== videoPath) {
      const source = new File(videoPath);
      if (source.exists) source.delete();
    }
    return path;
  }

  cancel(): void {
    if (this.cancellationId) {
      this.cancelled = true;
      Video.cancelCompression(this.cancellationId);
    }
  }
}

export function deviceCompressor(): VideoCompressor {
  return new DeviceCompressor();
}
