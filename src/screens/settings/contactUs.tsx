// The contact form: a short header, first and last name, e-mail and message, and a "Send" button.
// The texts live in the shared state, so what the user typed survives leaving the form until a
// send clears it. The send itself belongs to the home controller.
import { useTheme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/reusableWidgets/icons';
import { type ContactScreenContext, HomeController } from '@/controller/homeController';
import { fixedText, StrorageController } from '@/controller/storageController';
import { TextBuffer } from '@/controller/textBuffer';
import type { RootStackParamList } from '@/navigation';
import { logFailure } from '@/platform/debugLog';
import { locator } from '@/platform/locator';
import { CommanWidget } from '@/reusableWidgets/commonWidgets';
import { showShortMessage } from '@/reusableWidgets/overlays';
import { argbColor, cssColourArgb } from '@/utils/colors';
import { readableOn } from '@/utils/contrast';
import { EmailValidator } from '@/utils/emailValidator';
import { FONT } from '@/utils/fonts/fontFamilies';
import { GREY, WHITE } from '@/utils/palette';
import { namedImage } from '@/reusableWidgets/imageRole';

type Props = NativeStackScreenProps<RootStackParamList, 'ContactUsScreen'>;

const GREY_COLOUR = argbColor(GREY);

/**
 * The narrowest a name field is drawn beside the other: its icon with the gaps around it (54)
 * and room for a hint of about ten letters.
 */
const NAME_FIELD_MIN_WIDTH = 150;

/**
 * What is wrong with the form, first problem first, or undefined when it can be sent. Texts are
 * taken as typed: blanks count as content, and the last name may be empty.
 */
export function formProblem(firstName: string, email: string, message: string): string | undefined {
  if (firstName.length === 0) return fixedText('contact_enter_first_name');
  if (email.length === 0) return fixedText('contact_enter_email');
  if (!EmailValidator.isValidEmail(email)) return fixedText('contact_enter_valid_email');
  if (message.length === 0) return fixedText('contact_enter_message');
  return undefined;
}

/** The screen's parts, made once with the screen. */
class ContactUsView {
  readonly homeController: HomeController = locator.find(HomeController);
  readonly storageController: StrorageController = locator.findOrPut(
    StrorageController,
    () => new StrorageController(),
  );
  readonly widgets: CommanWidget;

  constructor(readonly context: ContactScreenContext) {
    this.widgets = new CommanWidget(context);
  }

  get title(): string {
    return this.storageController.chosenLabel('contactUs', this.homeController.contactUsLabel);
  }

  appBar(): ReactElement {
    return this.widgets.appBar2(this.title);
  }

  /**
   * The theme's accent as drawn on the page, for the heading's text and the button: the secondary
   * colour, or the primary one where the secondary does not read on the page (a white secondary
   * on a light page), or else the secondary's hue (the primary's when the secondary has none)
   * darkened or lightened until it reads.
   */
  accent(page: number): number {
    const storage = this.storageController;
    return readableOn(page, storage.secondaryColor, storage.primaryColor);
  }

  header(page: number): ReactElement {
    const accent = argbColor(this.accent(page));
    return (
      <View testID="contact-header" style={styles.header}>
        <Image
          source={require('../../../assets/images/logos.png')}
          {...namedImage('Velmora')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={[styles.heading, { color: accent }]}>{fixedText('contact_heading')}</Text>
        <Text style={styles.subtitle}>{fixedText('contact_subtitle')}</Text>
      </View>
    );
  }

  textFeildContainer(
    context: ContactScreenContext,
    screenWidth: number,
    page: number,
  ): ReactElement {
    const home = this.homeController;
    // Side by side, each half the screen less 55, while that leaves a name's hint its room;
    // on a narrower screen (a small phone, a zoomed browser) one under the other, each as wide
    // as the form.
    const halfWidth = screenWidth / 2 - 55;
    const stacked = halfWidth < NAME_FIELD_MIN_WIDTH;
    const nameWidth = stacked ? '100%' : halfWidth;
    const fill = this.accent(page);
    // The label is white unless the button's fill is too light for it.
    const label = argbColor(readableOn(fill, WHITE));
    return (
      <View style={styles.form}>
        <View style={stacked ? styles.nameColumn : styles.nameRow}>
          <View style={{ width: nameWidth }}>
            {this.widgets.textFeildWithImage(
              'First Name',
              'text',
              buffer(home.firstNameController),
              fixedText('contact_first_name'),
            )}
          </View>
          <View style={{ width: nameWidth }}>
            {this.widgets.textFeildWithImage(
              'Last Name',
              'text',
              buffer(home.lastNameController),
              fixedText('contact_last_name'),
            )}
          </View>
        </View>
        <View style={styles.rowGap} />
        {this.widgets.textFeildWithImage(
          'Email',
          'emailAddress',
          buffer(home.emailController),
          fixedText('contact_email'),
        )}
        <View style={styles.rowGap} />
        {this.widgets.textFeildWithImage(
          'Message',
          'text',
          buffer(home.messageController),
          fixedText('contact_message'),
        )}
        <View style={styles.buttonGap} />
        <Pressable
          testID="contact-send"
          accessibilityRole="button"
          accessibilityLabel={fixedText('contact_send')}
          onPress={() => this.sendTapped(context)}
          style={[styles.send, { backgroundColor: argbColor(fill) }]}
        >
          <Text style={[styles.sendText, { color: label }]}>{fixedText('contact_send')}</Text>
          <Icon name="arrow-forward" size={22} color={label} style={styles.sendIcon} />
        </Pressable>
        <View style={styles.bottomGap} />
      </View>
    );
  }

  /** Checks the form and starts the request; a tap while one is in flight does nothing. */
  sendTapped(context: ContactScreenContext): void {
    const home = this.homeController;
    if (home.isSending) return;
    const problem = formProblem(
      buffer(home.firstNameController).text,
      buffer(home.emailController).text,
      buffer(home.messageController).text,
    );
    if (problem !== undefined) {
      showShortMessage(problem);
      return;
    }
    logFailure('requestContactUs', home.requestContactUs(context));
  }
}

/** The buffers exist from the home controller's start; an empty one stands in before that. */
function buffer(shared: TextBuffer | undefined): TextBuffer {
  return shared ?? new TextBuffer();
}

export const ContactUsScreen = observer(function ContactUsScreen({ navigation }: Props) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const [view] = useState(() => new ContactUsView(navigation));
  // The title and the accent follow the stored language and colour theme.
  void view.storageController.box.revision;
  const page = cssColourArgb(colors.background) ?? WHITE;
  return (
    <SafeAreaView
      testID="contact-us-screen"
      edges={['top', 'left', 'right', 'bottom']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      {view.appBar()}
      <View style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.topGap} />
          {view.header(page)}
          {view.textFeildContainer(navigation, width, page)}
        </ScrollView>
        <SendingOverlay view={view} />
      </View>
    </SafeAreaView>
  );
});

const SendingOverlay = observer(function SendingOverlay({ view }: { view: ContactUsView }) {
  if (!view.homeController.isSending) return null;
  return (
    <View testID="contact-sending" pointerEvents="none" style={styles.overlay}>
      {view.widgets.progressIndicator()}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  topGap: { height: 20 },
  header: { alignItems: 'center' },
  // The logo is square: 80 high, as wide.
  logo: { height: 80, aspectRatio: 1 },
  heading: { marginTop: 20, fontSize: 20, fontFamily: FONT.POPPINSBOLD },
  subtitle: {
    marginTop: 8,
    marginHorizontal: 5,
    marginBottom: 30,
    fontSize: 15,
    fontFamily: FONT.POPPINSREGUlAR,
    color: GREY_COLOUR,
    textAlign: 'center',
  },
  form: { marginHorizontal: 20 },
  nameRow: { flexDirection: 'row', gap: 15 },
  nameColumn: { gap: 15 },
  rowGap: { height: 15 },
  buttonGap: { height: 30 },
  send: { minHeight: 50, borderRadius: 15, justifyContent: 'center', alignItems: 'center' },
  sendText: { fontSize: 15, fontFamily: FONT.POPPINSMEDIUM },
  sendIcon: { position: 'absolute', top: 14, right: 10 },
  bottomGap: { height: 13 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
