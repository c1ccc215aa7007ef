import type { Wordbook } from '../../models/wordbook';
import { pushPage, type AppNavigation } from '../../navigators/route_params';
import type { IncomingLinks } from '../../services/links/incoming_links';

export interface LinkHandlerDeps {
  /** Pages open above whatever is on top when the link is handled. */
  navigation: Pick<AppNavigation, 'push'>;
  overlay: { show(text?: string): unknown; dismiss(delayMs?: number): unknown };
  /** GET /wordbooks/{key}; rejects when the server has none or the call fails. */
  fetchWordbook(key: string): Promise<Wordbook | null>;
}

/** The text after the last "/", used as it is (not decoded, query and fragment kept). */
function lastSegment(link: string): string {
  return link.slice(link.lastIndexOf('/') + 1);
}

/**
 * Handles links one by one, each 100 ms after it arrives; `cancel` drops the ones still waiting.
 */
export function createLinkHandler(deps: LinkHandlerDeps) {
  const pending = new Set<ReturnType<typeof setTimeout>>();

  const open = async (link: string) => {
    deps.overlay.show('请稍等...');
    deps.overlay.dismiss(1000);
    if (link.includes('/t/')) {
      pushPage(deps.navigation, 'TranslatePage', {
        autofocus: false,
        initialQuery: lastSegment(link),
      });
      return;
    }
    if (!link.includes('/wordbooks/')) return;
    let wordbook: Wordbook | null;
    try {
      wordbook = await deps.fetchWordbook(lastSegment(link));
    } catch {
      // The overlay's own dismissal ends it; a 401 has already been posted by the client.
      return;
    }
    // A reply without a record (or one without an id) can't feed the wordbook's page.
    if (wordbook?.id == null) return;
    pushPage(deps.navigation, 'WordbookHomepagePage', { wordbook });
  };

  return {
    handleOpenUrl(link: string | null | undefined): void {
      if (link == null) return;
      const timer = setTimeout(() => {
        pending.delete(timer);
        void open(link);
      }, 100);
      pending.add(timer);
    },
    cancel(): void {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

/**
 * Listens for links that arrive from now on, then reads the one that started the app.
 * Returns the unsubscribe at once.
 */
export function initUniLinks(
  links: IncomingLinks,
  handleOpenUrl: (link: string | null | undefined) => void,
): () => void {
  const unsubscribe = links.subscribe(handleOpenUrl);
  links.getInitialLink().then(handleOpenUrl, () => {
    // An unreadable initial link is skipped; later links keep coming.
  });
  return unsubscribe;
}
