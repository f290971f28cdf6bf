// The reference of the room benchmarks: the chat service's own React kit drawing the same channels of the
// same emulator as the same member. A list of the channels (queried and watched as the kit's channel list
// does), and on a tap the kit's virtualised message list of that channel.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { StreamChat, type Channel as ChatChannel } from 'stream-chat';
import { Channel, Chat, VirtualizedMessageList, Window } from 'stream-chat-react';
import 'stream-chat-react/dist/css/index.css';

/** What the benchmark reads from the page. */
interface KitProbe {
  /** Set once the list of channels is drawn. */
  listed: boolean;
  /** The open channel's messages held, 0 when none is open. */
  messages: () => number;
  error: string;
}

declare global {
  interface Window {
    __kit?: KitProbe;
  }
}

const params = new URLSearchParams(location.search);
const setting = (name: string) => params.get(name) ?? '';
const channelIds = setting('channels').split(',').filter(Boolean);
const pageSize = Number(setting('page')) || 20;

const client = new StreamChat(setting('key'), { baseURL: setting('base') });
let open: ChatChannel | null = null;
const probe: KitProbe = {
  listed: false,
  messages: () => open?.state.messages.length ?? 0,
  error: '',
};
window.__kit = probe;

function Room({ channel }: { channel: ChatChannel }) {
  return (
    <Chat client={client}>
      <Channel channel={channel}>
        <Window>
          <VirtualizedMessageList messageLimit={pageSize} />
        </Window>
      </Channel>
    </Chat>
  );
}

function Page() {
  const [channels, setChannels] = useState<ChatChannel[]>([]);
  const [active, setActive] = useState<ChatChannel | null>(null);
  useEffect(() => {
    void (async () => {
      try {
        await client.connectUser({ id: setting('user'), name: setting('name') }, setting('token'));
        const found = await client.queryChannels(
          { id: { $in: channelIds } },
          { last_message_at: -1 },
          { watch: true, state: true, limit: channelIds.length },
        );
        setChannels(found);
      } catch (error) {
        probe.error = String(error);
      }
    })();
  }, []);
  useEffect(() => {
    if (channels.length > 0) probe.listed = true;
  }, [channels]);
  if (active) {
    return (
      <div data-kit-room style={{ height: '100%' }}>
        <Room channel={active} />
      </div>
    );
  }
  return (
    <div data-kit-list>
      {channels.map((channel) => (
        <div
          key={channel.cid}
          data-kit-row={channel.id}
          role="button"
          style={{ padding: 16, borderBottom: '1px solid #ddd' }}
          onClick={() => {
            open = channel;
            setActive(channel);
          }}
        >
          {channel.id}
        </div>
      ))}
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
