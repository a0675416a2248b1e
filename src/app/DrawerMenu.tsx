import { useContext, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';

import { logoutCall } from '../session/sessionManager';
import { useAppDispatch, useAppSelector, type AppDispatch, type UserRecord } from '../store';
import { colors, font_size, fonts, H, Icon, text_size, type GlyphName } from '../ui';
import { closeDrawer, navigate, type RouteName } from '../navigation';

// The content of the main screen's side drawer: who is signed in, and the way
// to the app's sections. It follows the `user` slice, so a sign-in or sign-out
// changes it while it is open.

const placeholderPicture = require('../../assets/user-placeholder.png') as number;
const logoPicture = require('../../assets/logo.png') as number;

type Entry = { label: string; glyph: GlyphName; route?: RouteName; logOut?: true };

const ENTRIES = {
  logIn: { label: 'Log In', glyph: 'sign-in', route: 'LogInPortal' },
  myTickets: { label: 'My Tickets', glyph: 'ticket', route: 'MyTickets' },
  tabs: { label: 'Tabs', glyph: 'monetization-on', route: 'TabMain' },
  settings: { label: 'Settings', glyph: 'cogs', route: 'Setting' },
  share: { label: 'Share Quorvia', glyph: 'share-alt', route: 'ShareQuorvia' },
  help: { label: 'Help', glyph: 'question-circle-o', route: 'Help' },
  libraries: { label: 'Libraries', glyph: 'info-circle', route: 'Libraries' },
  logOut: { label: 'Log Out', glyph: 'sign-out', logOut: true },
} as const satisfies Record<string, Entry>;

const SEPARATOR = 'separator';
type MenuItem = Entry | typeof SEPARATOR;

/** The menu between the profile header and the logo, top to bottom. */
export function menuItems(signedIn: boolean): MenuItem[] {
  const e = ENTRIES;
  return signedIn
    ? [e.myTickets, e.tabs, SEPARATOR, e.settings, e.share, e.help, e.libraries, e.logOut]
    : // Help is where a guest who cannot sign in turns.
      [e.logIn, SEPARATOR, e.share, e.help, e.libraries];
}

function fullName(user: UserRecord): string {
  return `${user.first_name ?? ''} ${user.last_name ?? ''}`;
}

const ROW = Math.floor(H / 10);
const SPACING = (ROW - font_size(64)) / 2;

/** How long the drawer takes to slide away: its content stays drawn until it is out of sight. */
const CLOSING_MS = 400;

/**
 * A closed drawer sits beside the window, still in the page: its entries are
 * taken out (no screen reader or keyboard reaches them) once it has slid away,
 * and come back as it starts to open. Drawn outside a drawer (tests) it is open.
 */
function useHiddenWhileClosed(): boolean {
  const status = useContext(DrawerStatusContext);
  const closed = status === 'closed';
  const [hidden, setHidden] = useState(closed);
  // Opening shows the entries at once (state adjusted while drawing, as React advises).
  if (!closed && hidden) setHidden(false);
  useEffect(() => {
    if (!closed) return undefined;
    const timer = setTimeout(() => setHidden(true), CLOSING_MS);
    return () => clearTimeout(timer);
  }, [closed]);
  return hidden && closed;
}

export function DrawerMenu({ navigation }: DrawerContentComponentProps) {
  const user = useAppSelector((state) => state.user);
  const dispatch: AppDispatch = useAppDispatch();
  const hidden = useHiddenWhileClosed();

  const press = (entry: Entry) => {
    closeDrawer(navigation);
    if (entry.logOut) {
      if (user) logoutCall(user, dispatch);
    } else if (entry.route) {
      navigate(navigation, entry.route);
    }
  };

  const pressLink = () => {
    closeDrawer(navigation);
    navigate(navigation, user ? 'UserProfile' : 'CreateAccount');
  };

  const photo = user ? user.medium_image_path : undefined;
  return (
    <View style={[styles.menu, hidden && styles.hidden]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          {user ? (
            <View style={styles.photo}>
              {photo ? <Image source={{ uri: photo }} style={styles.photo} accessibilityLabel="Profile photo" /> : null}
            </View>
          ) : (
            <Image source={placeholderPicture} style={styles.photo} accessibilityLabel="Guest" />
          )}
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {user ? fullName(user) : 'Guest'}
            </Text>
            <Pressable onPress={pressLink} accessibilityRole="link" style={styles.linkBox}>
              <Text style={styles.link}>{user ? 'edit profile' : 'create account'}</Text>
            </Pressable>
          </View>
        </View>

        <View accessibilityRole="menu">
          {menuItems(!!user).map((item, index) =>
            item === SEPARATOR ? (
              <View key={`separator-${index}`} style={styles.separator} />
            ) : (
              <Pressable
                key={item.label}
                onPress={() => press(item)}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                style={styles.row}>
                <View style={styles.glyphBox}>
                  <Icon name={item.glyph} size={font_size(64)} color={colors.dark} />
                </View>
                <Text style={styles.label}>{item.label}</Text>
              </Pressable>
            ),
          )}
        </View>
      </ScrollView>
      <Image source={logoPicture} resizeMode="contain" style={styles.logo} accessibilityLabel="Quorvia" />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  hidden: { display: 'none' },
  // The rows' spacing is inside them, so a tap between two rows lands on one.
  content: { paddingTop: SPACING / 2, paddingBottom: SPACING / 2 },
  header: { flexDirection: 'row', backgroundColor: colors.brandGreenText },
  photo: { width: ROW, height: ROW, backgroundColor: colors.white },
  who: { flex: 1, justifyContent: 'center', paddingHorizontal: font_size(18) },
  name: { color: colors.white, fontSize: text_size(48), fontFamily: fonts.harabara },
  linkBox: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  link: {
    color: colors.white,
    fontSize: text_size(36),
    fontFamily: fonts.arial,
    textDecorationLine: 'underline',
    textDecorationColor: colors.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: SPACING / 2 },
  glyphBox: { width: ROW, alignItems: 'flex-end', paddingRight: font_size(24) },
  label: { flex: 1, color: colors.dark, fontSize: text_size(32), fontFamily: fonts.arial },
  separator: { height: 1, backgroundColor: colors.dark, opacity: 0.3, marginVertical: SPACING / 2 },
  logo: { width: '100%', height: 2 * ROW },
});
