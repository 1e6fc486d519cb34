/*
 * Draws the board's topic lists and turns each list kind into a screen component. A screen gets
 * its controller from a factory, and the list component subscribes to that controller's store.
 * State flows down into a spinner or a list of rows, while taps, pull-downs and reaching the end
 * go back up as controller calls. Rows receive texts and addresses already prepared by the
 * controller, so the markup here only decides where they go and what replaces a missing picture.
 */
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { Icon } from '../../common/icon';
import { useStore } from 'zustand';
import type { Deps } from '../../root/deps';
import { useController } from '../../root/use-controller';
import { BackHeader } from '../../common/headers';
import { COLORS } from '../../common/theme';
import { ListEnd, listProps } from '../../common/list-roles';
import { DefaultPicture } from '../../assets/default-picture';
import { AvatarImage } from './topic-parts';
import {
  createTopicListController,
  LIST_KINDS,
  topicRowKey,
  type ListRoute,
  type TopicListController,
  type TopicRowView,
} from './topic-list-controller';
import type { Rec } from './topic-format';

/**
 * The card used by every kind whose row is not 'news'. It gets the full title and lets the layout
 * cut it at two lines, unlike the news row. Without a picture address the image is left out and
 * the card gets shorter; a null avatar is passed on, since AvatarImage draws its own replacement.
 */
function CardRow({ view, onPress, testID }: { view: TopicRowView; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.cardHead}>
        <AvatarImage uri={view.avatarUri} size={36} />
        <View style={styles.cardHeadText}>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {view.title}
          </Text>
          <Text style={styles.date}>{view.dateText}</Text>
        </View>
      </View>
      {view.pictureUri ? <Image source={{ uri: view.pictureUri }} style={styles.cardPicture} resizeMode="cover" /> : null}
      <Text style={styles.cardContent} numberOfLines={2}>
        {view.content}
      </Text>
      <View style={styles.foot}>
        <Icon name="forum" size={16} color={COLORS.SECONDARY} />
        <Text style={styles.count}>{view.countText}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The news layout has no avatar and uses the title already shortened by the controller. Its
 * picture box has a fixed height, so a missing picture is replaced by the default one instead of
 * being dropped, and the rows keep their shape.
 */
function NewsRow({ view, onPress, testID }: { view: TopicRowView; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.news} onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.newsTop}>
        <View style={styles.newsLeft}>
          {view.pictureUri ? (
            <Image source={{ uri: view.pictureUri }} style={styles.newsPicture} resizeMode="cover" />
          ) : (
            <DefaultPicture width="100%" height="100%" />
          )}
        </View>
        <View style={styles.newsRight}>
          <Text style={styles.newsTitle}>{view.shortTitle}</Text>
        </View>
      </View>
      <View style={styles.newsBottom}>
        <View style={styles.foot}>
          <Icon name="forum" size={16} color={COLORS.SECONDARY} />
          <Text style={styles.count}>{view.countText}</Text>
        </View>
        <Text style={styles.date}>{view.dateText}</Text>
      </View>
    </Pressable>
  );
}

/** Each list's title for assistive technology: the launcher's name for it. */
const LIST_TITLES: Record<ListRoute, string> = { Forum: 'Forum', Event: 'Agenda', News: 'Berita', Vote: 'Vote' };

export function TopicList({ c }: { c: TopicListController }) {
  // No selector is given, so any change in the store redraws this component, including loadingMore
  // and refreshing, which the footer and the pull-down indicator depend on.
  const state = useStore(c.store);
  const { kind } = c;

  // The view is computed anew whenever a row is rendered, with the clock of that moment, so an
  // avatar's address changes when a row is drawn again in a later minute. The tap hands over the
  // raw record, not the view, because the detail screen receives the topic itself.
  function _renderItem({ item, index }: { item: Rec; index: number }) {
    const view = c._rowView(item);
    const testID = `topic-row-${index}`;
    const open = () => c._openTopic(item);
    return kind.row === 'news' ? <NewsRow view={view} onPress={open} testID={testID} /> : <CardRow view={view} onPress={open} testID={testID} />;
  }

  // Both conditions matter: the kind must want a footer spinner and a further page must be under
  // way. Of the kinds in the table only News sets footerSpinner, and the controller raises
  // loadingMore only for such a kind.
  function renderFooter() {
    if (!kind.footerSpinner || !state.loadingMore) return null;
    return (
      <ListEnd>
        <ActivityIndicator size="large" color={COLORS.PRIMARY} style={styles.footer} testID="topic-list-more" accessibilityLabel="Memuat" />
      </ListEnd>
    );
  }

  // While loading is true the list is not mounted at all, so neither a pull-down nor an end can be
  // reported; a refresh keeps the list mounted and uses its own indicator. The threshold of 0.5 is
  // measured in visible list lengths: a list 600 high reports its end once 300 or less remains
  // below. An empty list may report one too, which _handleLoadMore ignores. The add button lies
  // outside this choice and shows during loading as well.
  return (
    <View style={styles.root} testID={`topic-list-${kind.route}`}>
      <BackHeader onBack={c._goBack} title={LIST_TITLES[kind.route]} />
      {state.loading ? (
        <ActivityIndicator size="large" color={COLORS.PRIMARY} style={styles.spinner} testID="topic-list-loading" accessibilityLabel="Memuat" />
      ) : (
        <FlatList
          {...listProps<Rec>()}
          data={state.data}
          keyExtractor={(item, index) => topicRowKey(kind, item, index)}
          renderItem={_renderItem}
          ListFooterComponent={renderFooter}
          onEndReached={() => void c._handleLoadMore()}
          onEndReachedThreshold={0.5}
          contentContainerStyle={styles.list}
          testID="topic-list"
          refreshControl={
            <RefreshControl refreshing={state.refreshing} onRefresh={() => void c._onRefresh()} colors={[COLORS.PRIMARY]} tintColor={COLORS.PRIMARY} />
          }
        />
      )}
      {c.showAddButton ? <FAB icon="plus" style={styles.fab} color="#FFFFFF" onPress={c._openCreate} testID="topic-add" accessibilityLabel="Buat baru" /> : null}
    </View>
  );
}

/** The screen of one list kind; every list is this design with its row of the kinds table. */
export function topicListScreen(route: ListRoute) {
  const kind = LIST_KINDS[route];
  // Created once per screen type, outside the component, so its identity stays the same across
  // renders. hasRoute is asked when the factory runs, not when the module loads, because deps is
  // only known then.
  const factory = (deps: Deps) => createTopicListController(deps, { kind, canCreate: deps.nav.hasRoute(kind.createRoute) });
  function Screen() {
    const c = useController(factory, undefined);
    return <TopicList c={c} />;
  }
  // Without this every list would appear under the same name, Screen, in React's developer tools;
  // 'Forum' gives ForumScreen.
  Screen.displayName = `${route}Screen`;
  return Screen;
}

/**
 * Built once at module level, because each call returns a new component type. Calling
 * topicListScreen during a render would make React unmount the old screen and lose its state.
 */
export const ForumScreen = topicListScreen('Forum');
export const EventScreen = topicListScreen('Event');
export const NewsScreen = topicListScreen('News');

/**
 * Some sizes depend on each other. The list's bottom padding of 88 lets the last row scroll clear
 * of the add button, which sits 24 above the edge, leaving 64 for the button itself. newsPicture
 * fills its parent by percentage, so newsLeft needs its fixed height of 96. The minWidth of 0 lets
 * text columns shrink beside their neighbours.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F2F4F6' },
  spinner: { flex: 1 },
  list: { padding: 10, paddingBottom: 88 },
  footer: { marginVertical: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, marginBottom: 10, padding: 12, elevation: 1, shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  cardHeadText: { flex: 1, minWidth: 0, marginLeft: 10 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: '#263238' },
  date: { fontSize: 12, color: COLORS.SECONDARY, marginTop: 2 },
  cardPicture: { width: '100%', height: 150, marginTop: 10, borderRadius: 4, backgroundColor: '#DDE3E8' },
  cardContent: { marginTop: 8, color: '#455A64', fontSize: 14 },
  foot: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  count: { marginLeft: 6, fontSize: 12, color: COLORS.SECONDARY },
  news: { backgroundColor: '#FFFFFF', borderRadius: 8, marginBottom: 10, padding: 10, elevation: 1, shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  newsTop: { flexDirection: 'row' },
  newsLeft: { flex: 1, height: 96, borderRadius: 4, overflow: 'hidden', backgroundColor: '#DDE3E8' },
  newsPicture: { width: '100%', height: '100%' },
  newsRight: { flex: 1, minWidth: 0, paddingLeft: 10, justifyContent: 'center' },
  newsTitle: { fontSize: 15, fontWeight: 'bold', color: '#263238' },
  newsBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: COLORS.PRIMARY, borderRadius: 28 },
});
