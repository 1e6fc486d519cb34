// Web: the nearest honest thing to the phone's web view, a frame; a POST is a hidden form posted into it.
import { useEffect, useId, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { formFields, frameSandbox, webOrigin } from './policy';
import type { WebPageProps } from './types';

export function WebPage({ source, testID }: WebPageProps) {
  const frameName = `mykestora-web-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const formRef = useRef<HTMLFormElement>(null);
  const posted = useRef<string | null>(null);
  const origin = webOrigin(source.uri);
  const isPost = source.method === 'POST';
  const key = `${source.method} ${source.uri} ${source.body}`;

  useEffect(() => {
    // Once per source: a second render must not send the form again.
    if (!isPost || origin === null || posted.current === key) return;
    posted.current = key;
    formRef.current?.submit();
  }, [isPost, origin, key]);

  if (origin === null) return null;
  return (
    <View style={styles.fill} testID={testID}>
      {isPost ? (
        <form ref={formRef} action={source.uri} method="post" target={frameName} style={{ display: 'none' }}>
          {formFields(source.body).map(([name, value], i) => (
            <input key={i} type="hidden" name={name} value={value} readOnly />
          ))}
        </form>
      ) : null}
      <iframe
        name={frameName}
        title="web"
        src={isPost ? 'about:blank' : source.uri}
        sandbox={frameSandbox(origin, window.location.origin)}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
