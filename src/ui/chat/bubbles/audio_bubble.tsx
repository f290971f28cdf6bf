import { useEffect, useState } from 'react';
import { AudioPlayer } from '../../global_widgets/media/audio_player';
import { PlayerWidget } from '../../global_widgets/media/player_widget';

/** A voice message: its own audio player, given its address after the first frame, released with the view. */
export function AudioBubble({ fileUrl }: { fileUrl: string }) {
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  useEffect(() => {
    const created = new AudioPlayer();
    created.setSourceUrl(fileUrl);
    setPlayer(created);
    return () => created.dispose();
  }, [fileUrl]);
  if (!player)
    return (
      <div
        data-testid="audio-player"
        style={{ width: 120, height: 40, borderRadius: 16, background: '#EEEEEE' }}
      />
    );
  return <PlayerWidget key={fileUrl} player={player} />;
}
