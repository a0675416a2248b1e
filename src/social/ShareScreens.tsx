/*
 * Draws the two dimmed sheets, both built around `ShareButtons`. What differs below the headings
 * is the subject: null for the app, the event record for an event. A press hands that subject and
 * the icon's name to `share`, so the icon name doubles as the name of the channel.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack } from '../navigation';
import type { ScreenProps } from '../navigation';
import { CloseButton } from '../ui/CloseButton';
import { fonts } from '../ui/fonts';
import { Icon } from '../ui/Icon';
import { colors, FontSize, G, U, W } from '../ui/measures';
import { TextButton } from '../ui/TextButton';
import { hasShareSheet, share, shareThroughSheet } from './share';
import { ICONS, type ShareIcon, type ShareSubject } from './shareContent';

// The two share sheets: the app itself, or one event. Each offers the four channels.

const LABELS: Record<ShareIcon, string> = {
  facebook: 'Share on Facebook',
  twitter: 'Share on Twitter',
  'comment-processing-outline': 'Share by text message',
  email: 'Share by e-mail',
};

/**
 * Ring diameter. The grid is two rings plus 6 * U wide, so the two columns stand 6 * U apart, the
 * same as the space below each ring.
 */
const RING = W / 4;

/** Four round buttons in two columns, in the order of the channels. */
export function ShareButtons({ subject }: { subject: ShareSubject }) {
  // `LABELS` is typed as a record over `ShareIcon`, so a new channel does not compile until it has
  // a label. The extra button is drawn only where `hasShareSheet` reports a sheet.
  return (
    <View style={styles.grid}>
      {ICONS.map((icon) => (
        <Pressable
          key={icon}
          onPress={() => void share(subject, icon)}
          accessibilityRole="button"
          accessibilityLabel={LABELS[icon]}
          style={styles.ring}>
          <Icon name={icon} size={RING / 2.4} color={colors.white} />
        </Pressable>
      ))}
      {hasShareSheet() ? (
        <TextButton label="MORE WAYS TO SHARE" kind="white" onPress={() => void shareThroughSheet(subject)} style={styles.more} />
      ) : null}
    </View>
  );
}

export function ShareQuorvia({ navigation }: ScreenProps<'ShareQuorvia'>) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>Share Quorvia</Text>
      <Text style={styles.line}>Get your friends to join in on the fun!</Text>
      <ShareButtons subject={null} />
      <CloseButton goBack={() => goBack(navigation)} />
    </View>
  );
}

export function ShareEvent({ navigation, route }: ScreenProps<'ShareEvent'>) {
  // Without params or an event this is null: the title stays blank and the buttons get the same
  // subject as on the app's own sheet.
  const event = route.params?.event ?? null;
  return (
    <View style={styles.sheet}>
      <Text style={styles.line}>Let your friends know about:</Text>
      <Text style={styles.title}>{String(event?.event_name ?? '')}</Text>
      <ShareButtons subject={event} />
      <CloseButton goBack={() => goBack(navigation)} />
    </View>
  );
}

/**
 * `more` takes the full grid width, so it wraps onto a row of its own below the rings.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 2 * G,
  },
  title: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled60, textAlign: 'center', marginVertical: G },
  line: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled32, textAlign: 'center', marginVertical: G },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: 2 * RING + 6 * U, justifyContent: 'space-between', marginTop: 2 * G },
  more: { width: '100%' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6 * U,
  },
});
