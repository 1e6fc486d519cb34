// Web: the nearest honest thing to the phone's web view, a frame. A POST sends the body exactly as given,
// as the phone's view does (a browser form would escape it), and the frame shows the page it answers.
import { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { formFields, frameSandbox, pageWithBase, webOrigin } from './policy';
import type { WebPageProps } from './types';

export function WebPage({ source, testID }: WebPageProps) {
  const frameName = `mykestora-web-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const formRef = useRef<HTMLFormElement>(null);
  const posted = useRef<string | null>(null);
  // The answered page; 'form' when the body could not be sent as it is (another origin refused to be read).
  const [answer, setAnswer] = useState<{ key: string; html: string } | 'form' | null>(null);
  const origin = webOrigin(source.uri);
  const isPost = source.method === 'POST';
  const key = `${source.method} ${source.uri} ${source.body}`;

  useEffect(() => {
    // Once per source: a second render must not send the body again.
    if (!isPost || origin === null || posted.current === key) return;
    posted.current = key;
    fetch(source.uri, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: source.body, credentials: 'include' })
      .then((r) => r.text())
      .then((html) => setAnswer({ key, html: pageWithBase(html, source.uri) }))
      .catch(() => setAnswer('form'));
  }, [isPost, origin, key, source.uri, source.body]);

  useEffect(() => {
    if (answer === 'form') formRef.current?.submit();
  }, [answer]);

  if (origin === null) return null;
  const page = answer !== null && answer !== 'form' && answer.key === key ? answer.html : undefined;
  return (
    <View style={styles.fill} testID={testID}>
      {isPost && answer === 'form' ? (
        <form ref={formRef} action={source.uri} method="post" target={frameName} style={{ display: 'none' }}>
          {formFields(source.body).map(([name, value], i) => (
            <input key={i} type="hidden" name={name} value={value} readOnly />
          ))}
        </form>
      ) : null}
      <iframe
        name={frameName}
        title="Halaman web"
        src={isPost ? 'about:blank' : source.uri}
        srcDoc={page}
        sandbox={frameSandbox(origin, window.location.origin)}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
