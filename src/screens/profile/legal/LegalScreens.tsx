import type { PlainRoute, StackNavigation } from '../../../navigation/params';
import { pushRoute } from '../../../navigation/stack';
import { AGREEMENT_TEXT, AGREEMENT_TITLE } from './agreementText';
import { CHILD_PRIVACY_TEXT, CHILD_PRIVACY_TITLE } from './childPrivacyText';
import { FACE_PRIVACY_TEXT, FACE_PRIVACY_TITLE } from './facePrivacyText';
import { LEGAL_STYLES, LegalDocument } from './LegalDocument';
import { PRIVACY_TEXT, PRIVACY_TITLE } from './privacyText';

interface Props {
  navigation: StackNavigation;
  route?: { name: string };
}

/** A link of the texts names its route; the texts' test checks every one exists. */
const follow = (navigation: StackNavigation, target: string) => pushRoute(navigation, target as PlainRoute);

// Links push, so texts stack on each other and back returns through them.

/** "Privacy", and under the route "Agreement" the user agreement. */
export function Privacy({ navigation, route }: Props) {
  const agreement = route?.name === 'Agreement';
  return (
    <LegalDocument
      title={agreement ? AGREEMENT_TITLE : PRIVACY_TITLE}
      source={agreement ? AGREEMENT_TEXT : PRIVACY_TEXT}
      variant={agreement ? LEGAL_STYLES.agreement : LEGAL_STYLES.privacy}
      onLink={(target) => follow(navigation, target)}
    />
  );
}

export function FacePrivacy({ navigation }: Props) {
  return (
    <LegalDocument
      title={FACE_PRIVACY_TITLE}
      source={FACE_PRIVACY_TEXT}
      variant={LEGAL_STYLES.face}
      onLink={(target) => follow(navigation, target)}
    />
  );
}

export function ChildPrivacy({ navigation }: Props) {
  return (
    <LegalDocument
      title={CHILD_PRIVACY_TITLE}
      source={CHILD_PRIVACY_TEXT}
      variant={LEGAL_STYLES.child}
      onLink={(target) => follow(navigation, target)}
    />
  );
}
