// The six informational pages in English, Hindi and Gujarati, as the server
// serves them: the page object itself, with no wrapper.

export type ContentLanguage = 'en' | 'hi' | 'gu';
/**
 * A page is an open bag of keys because the pages differ in shape: some have no `updated` or
 * `actions`, a section may lack `bullets`, and the bullets of `about` mix numbers, a boolean and
 * text. The price is that the compiler checks nothing inside a page, so a misspelled `heading` or
 * `sections` would compile and be served as it stands.
 */
export type ServedPage = Record<string, unknown>;
/**
 * Maps a page's slug to its language versions. Any string may be a key, which lets a reset seed
 * bring pages beyond the defaults. The languages are optional here, and the content route fills a
 * gap with English: a page holding `en` and `gu` answers `lang=hi` with the `en` version. A page
 * holding only `gu` answers `lang=hi` with 404, so a page without `en` is not reachable in every
 * language.
 */
export type ContentPages = Record<string, Partial<Record<ContentLanguage, ServedPage>>>;

/**
 * Shown by `about` and `help` in all three languages, so a change here reaches six call actions at
 * once. It is served as text, spaces included, exactly as written.
 */
const SUPPORT_PHONE = '+91 80 4718 2200';
/**
 * Used only by `help`, once in each language, for the check-in care team, so that it can differ
 * from the general support number.
 */
const CARE_PHONE = '+91 80 4718 2299';
/**
 * Used only by `help`, once in each language. The labels beside it are translated, while the
 * address stays the same.
 */
const SUPPORT_MAIL = 'support@velmora.example';
/**
 * Used only by `privacy`, as the first action of each language version.
 */
const PRIVACY_MAIL = 'privacy@velmora.example';
/**
 * Shared by two pages, `privacy` and `help`, in all three languages, so both keep naming the same
 * contact for complaints when it changes.
 */
const GRIEVANCE_MAIL = 'grievance@velmora.example';
/**
 * Used only by `help`, once in each language, for the claims desk.
 */
const CLAIMS_MAIL = 'claims@velmora.example';
/**
 * Covers only the English versions of `privacy`, `terms`, `security` and `about`. Their Hindi and
 * Gujarati versions write the same day with their own month names as literals, so a new date means
 * changing this constant and eight strings below. `docs` and `help` carry no date at all. The
 * value is display text, not a machine-readable date, and nothing here parses it.
 */
const UPDATED = '12 March 2026';

/**
 * Typed with a full `Record`, so leaving out a language is a compile error, although
 * `ContentPages` would allow it. The English intro carries two spaces at each end, which the other
 * two versions do not have, and the content route sends them untouched, so any trimming falls to
 * the reader of the page. The last section has an empty `bullets` array, not a missing one. Keep
 * the sections in the same order in each language, as nothing but position ties the translations
 * together.
 */
const privacy: Record<ContentLanguage, ServedPage> = {
  en: {
    title: 'Privacy notice',
    updated: UPDATED,
    intro:
      '  Your vault is yours. Records, attachments and messages are encrypted on your phone before they leave it, and we cannot read them.  ',
    actions: [
      { type: 'email', label: 'Privacy team', value: PRIVACY_MAIL },
      { type: 'email', label: 'Grievance officer', value: GRIEVANCE_MAIL },
    ],
    sections: [
      {
        heading: 'What we keep',
        body: 'To run your account we keep a small amount of plain information.',
        bullets: [
          'Your name, mobile number, e-mail and postal address',
          'Your nominees and how to reach them',
          'Sizes, dates and ids of your encrypted records, never their contents',
        ],
      },
      {
        heading: 'What we never see',
        body: 'The keys that open your vault are made and kept on your phone.',
        bullets: ['Record fields and attachments', 'The text and video of your messages'],
      },
      {
        heading: 'When your nominees see your vault',
        body: 'Only after a claim has been approved and its waiting period has passed without you cancelling it.',
        bullets: [],
      },
    ],
  },
  hi: {
    title: 'गोपनीयता सूचना',
    updated: '12 मार्च 2026',
    intro:
      'आपकी तिजोरी आपकी है। रिकॉर्ड, अटैचमेंट और संदेश फ़ोन से निकलने से पहले ही एन्क्रिप्ट हो जाते हैं, और हम उन्हें पढ़ नहीं सकते।',
    actions: [
      { type: 'email', label: 'गोपनीयता टीम', value: PRIVACY_MAIL },
      { type: 'email', label: 'शिकायत अधिकारी', value: GRIEVANCE_MAIL },
    ],
    sections: [
      {
        heading: 'हम क्या रखते हैं',
        body: 'आपका खाता चलाने के लिए हम थोड़ी सामान्य जानकारी रखते हैं।',
        bullets: [
          'आपका नाम, मोबाइल नंबर, ई-मेल और डाक पता',
          'आपके नॉमिनी और उनसे संपर्क का तरीका',
          'एन्क्रिप्टेड रिकॉर्ड का आकार, तारीख और आईडी, उनकी सामग्री कभी नहीं',
        ],
      },
      {
        heading: 'हम क्या कभी नहीं देखते',
        body: 'आपकी तिजोरी खोलने वाली कुंजियाँ आपके फ़ोन पर ही बनती और रहती हैं।',
        bullets: ['रिकॉर्ड के फ़ील्ड और अटैचमेंट', 'आपके संदेशों का पाठ और वीडियो'],
      },
      {
        heading: 'नॉमिनी आपकी तिजोरी कब देखते हैं',
        body: 'केवल तब, जब कोई दावा स्वीकृत हो जाए और उसकी प्रतीक्षा अवधि आपके रद्द किए बिना बीत जाए।',
        bullets: [],
      },
    ],
  },
  gu: {
    title: 'ગોપનીયતા સૂચના',
    updated: '12 માર્ચ 2026',
    intro:
      'તમારી તિજોરી તમારી છે. રેકોર્ડ, જોડાણો અને સંદેશા ફોનમાંથી નીકળે તે પહેલાં જ એન્ક્રિપ્ટ થાય છે, અને અમે તેને વાંચી શકતા નથી.',
    actions: [
      { type: 'email', label: 'ગોપનીયતા ટીમ', value: PRIVACY_MAIL },
      { type: 'email', label: 'ફરિયાદ અધિકારી', value: GRIEVANCE_MAIL },
    ],
    sections: [
      {
        heading: 'અમે શું રાખીએ છીએ',
        body: 'તમારું ખાતું ચલાવવા અમે થોડી સામાન્ય માહિતી રાખીએ છીએ.',
        bullets: [
          'તમારું નામ, મોબાઇલ નંબર, ઈ-મેલ અને ટપાલ સરનામું',
          'તમારા નોમિની અને તેમનો સંપર્ક કેવી રીતે કરવો',
          'એન્ક્રિપ્ટેડ રેકોર્ડનું કદ, તારીખ અને આઈડી, તેની સામગ્રી ક્યારેય નહીં',
        ],
      },
      {
        heading: 'અમે ક્યારેય શું જોતા નથી',
        body: 'તમારી તિજોરી ખોલતી ચાવીઓ તમારા ફોન પર જ બને છે અને રહે છે.',
        bullets: ['રેકોર્ડનાં ક્ષેત્રો અને જોડાણો', 'તમારા સંદેશાનો લખાણ અને વીડિયો'],
      },
      {
        heading: 'નોમિની તમારી તિજોરી ક્યારે જુએ છે',
        body: 'માત્ર ત્યારે, જ્યારે દાવો મંજૂર થાય અને તમે રદ કર્યા વિના તેની રાહ જોવાની અવધિ પૂરી થાય.',
        bullets: [],
      },
    ],
  },
};

/**
 * This page has no `actions` key. In each language the check-in section has an empty `bullets`
 * array while the closing section has no `bullets` key, so whatever reads the page meets both
 * forms and has to treat them alike. Filling in the missing key would remove the one case among
 * these pages where a section comes without it.
 */
const terms: Record<ContentLanguage, ServedPage> = {
  en: {
    title: 'Terms of use',
    updated: UPDATED,
    intro: 'These terms apply to every use of the Velmora app and its services.',
    sections: [
      {
        heading: 'Your account',
        body: 'You are responsible for the phone you sign in on and for keeping its screen lock safe.',
        bullets: ['One account per mobile number', 'The app lock cannot be switched off'],
      },
      {
        heading: 'Life check-ins',
        body: 'If you switch check-ins on, we will try to reach you on the channels you chose before we contact your nominees.',
        bullets: [],
      },
      {
        heading: 'Closing your account',
        body: 'You can delete your account at any time from the settings. Deleting it removes your vault, messages and nominees from our servers.',
      },
    ],
  },
  hi: {
    title: 'उपयोग की शर्तें',
    updated: '12 मार्च 2026',
    intro: 'ये शर्तें Velmora ऐप और उसकी सेवाओं के हर उपयोग पर लागू होती हैं।',
    sections: [
      {
        heading: 'आपका खाता',
        body: 'जिस फ़ोन पर आप साइन इन करते हैं और उसका स्क्रीन लॉक सुरक्षित रखना आपकी ज़िम्मेदारी है।',
        bullets: ['हर मोबाइल नंबर पर एक खाता', 'ऐप लॉक बंद नहीं किया जा सकता'],
      },
      {
        heading: 'जीवन चेक-इन',
        body: 'चेक-इन चालू करने पर, आपके नॉमिनी से संपर्क करने से पहले हम आपके चुने हुए माध्यमों से आपसे संपर्क करने की कोशिश करेंगे।',
        bullets: [],
      },
      {
        heading: 'खाता बंद करना',
        body: 'आप सेटिंग्स से कभी भी अपना खाता हटा सकते हैं। इससे आपकी तिजोरी, संदेश और नॉमिनी हमारे सर्वर से हट जाते हैं।',
      },
    ],
  },
  gu: {
    title: 'ઉપયોગની શરતો',
    updated: '12 માર્ચ 2026',
    intro: 'આ શરતો Velmora એપ અને તેની સેવાઓના દરેક ઉપયોગ પર લાગુ પડે છે.',
    sections: [
      {
        heading: 'તમારું ખાતું',
        body: 'જે ફોન પર તમે સાઇન ઇન કરો છો અને તેનું સ્ક્રીન લૉક સુરક્ષિત રાખવું એ તમારી જવાબદારી છે.',
        bullets: ['દરેક મોબાઇલ નંબર પર એક ખાતું', 'એપ લૉક બંધ કરી શકાતું નથી'],
      },
      {
        heading: 'જીવન ચેક-ઇન',
        body: 'ચેક-ઇન ચાલુ કરશો તો, તમારા નોમિનીનો સંપર્ક કરતાં પહેલાં અમે તમે પસંદ કરેલાં માધ્યમો પર તમારો સંપર્ક કરવાનો પ્રયત્ન કરીશું.',
        bullets: [],
      },
      {
        heading: 'ખાતું બંધ કરવું',
        body: 'તમે સેટિંગ્સમાંથી ગમે ત્યારે તમારું ખાતું કાઢી શકો છો. તેનાથી તમારી તિજોરી, સંદેશા અને નોમિની અમારા સર્વર પરથી દૂર થાય છે.',
      },
    ],
  },
};

/**
 * Also without `actions`. The text on enrolment describes what the enrolment routes act out: a
 * code sent by e-mail first, then a hold before the device is issued. The wording is not tied to
 * their settings, so it stays the same when a test sets `issueDirectly` or another `holdHours`.
 * Since it names no length for the wait, changing the default hold does not make the text wrong.
 */
const security: Record<ContentLanguage, ServedPage> = {
  en: {
    title: 'How we protect your vault',
    updated: UPDATED,
    intro: 'Security is built into every step, from the moment you type a record.',
    sections: [
      {
        heading: 'Encrypted on your phone',
        body: 'Each record and each attachment is encrypted on the phone under its own identity before it is uploaded.',
        bullets: ['Keys never leave the phone', 'Attachments travel in encrypted chunks'],
      },
      {
        heading: 'A lock on every start',
        body: 'The app asks for your fingerprint, face or screen lock every time it starts.',
        bullets: [],
      },
      {
        heading: 'Devices you trust',
        body: 'A new phone must be enrolled and confirmed by e-mail before it can be used.',
        bullets: ['Enrolment waits before a new device is issued'],
      },
    ],
  },
  hi: {
    title: 'हम आपकी तिजोरी की सुरक्षा कैसे करते हैं',
    updated: '12 मार्च 2026',
    intro: 'रिकॉर्ड लिखने के पहले पल से ही हर कदम में सुरक्षा शामिल है।',
    sections: [
      {
        heading: 'आपके फ़ोन पर एन्क्रिप्शन',
        body: 'हर रिकॉर्ड और हर अटैचमेंट अपलोड होने से पहले फ़ोन पर ही एन्क्रिप्ट होता है।',
        bullets: ['कुंजियाँ कभी फ़ोन से बाहर नहीं जातीं', 'अटैचमेंट एन्क्रिप्टेड टुकड़ों में भेजे जाते हैं'],
      },
      {
        heading: 'हर बार खोलने पर लॉक',
        body: 'ऐप हर बार शुरू होने पर आपका फ़िंगरप्रिंट, चेहरा या स्क्रीन लॉक माँगता है।',
        bullets: [],
      },
      {
        heading: 'भरोसेमंद डिवाइस',
        body: 'नए फ़ोन का उपयोग करने से पहले उसे नामांकित करके ई-मेल से पुष्टि करनी होती है।',
        bullets: ['नया डिवाइस जारी होने से पहले नामांकन प्रतीक्षा करता है'],
      },
    ],
  },
  gu: {
    title: 'અમે તમારી તિજોરીનું રક્ષણ કેવી રીતે કરીએ છીએ',
    updated: '12 માર્ચ 2026',
    intro: 'તમે રેકોર્ડ લખો તે પળથી જ દરેક પગલામાં સુરક્ષા સામેલ છે.',
    sections: [
      {
        heading: 'તમારા ફોન પર એન્ક્રિપ્શન',
        body: 'દરેક રેકોર્ડ અને દરેક જોડાણ અપલોડ થાય તે પહેલાં ફોન પર જ એન્ક્રિપ્ટ થાય છે.',
        bullets: ['ચાવીઓ ક્યારેય ફોનની બહાર જતી નથી', 'જોડાણો એન્ક્રિપ્ટેડ ટુકડાઓમાં મોકલાય છે'],
      },
      {
        heading: 'દરેક વખતે ખોલતાં લૉક',
        body: 'એપ દરેક વખતે શરૂ થાય ત્યારે તમારી ફિંગરપ્રિન્ટ, ચહેરો અથવા સ્ક્રીન લૉક માંગે છે.',
        bullets: [],
      },
      {
        heading: 'વિશ્વસનીય ઉપકરણો',
        body: 'નવો ફોન વાપરતાં પહેલાં તેની નોંધણી કરીને ઈ-મેલથી પુષ્ટિ કરવી પડે છે.',
        bullets: ['નવું ઉપકરણ જારી થાય તે પહેલાં નોંધણી રાહ જુએ છે'],
      },
    ],
  },
};

/**
 * The smallest shape among the defaults: `title`, `intro` and `sections`, with neither `updated`
 * nor `actions`. A reader of these pages therefore cannot count on a date or on contact buttons
 * being there. It is served under `docs`, although its title speaks of getting started.
 */
const docs: Record<ContentLanguage, ServedPage> = {
  en: {
    title: 'Getting started',
    intro: 'A short guide to setting up your vault.',
    sections: [
      {
        heading: 'Add a nominee',
        body: 'Name at least one person you trust. A vault record can only be saved once you have one.',
        bullets: ['Give their mobile number and e-mail', 'Add their postal address'],
      },
      {
        heading: 'Add your first record',
        body: 'Tap the + button on the vault tab and pick a category, such as a bank account or an insurance policy.',
        bullets: [],
      },
      {
        heading: 'Switch on life check-ins',
        body: 'Choose how often we should check on you and how we may reach you.',
        bullets: [],
      },
    ],
  },
  hi: {
    title: 'शुरुआत करें',
    intro: 'अपनी तिजोरी तैयार करने की छोटी मार्गदर्शिका।',
    sections: [
      {
        heading: 'नॉमिनी जोड़ें',
        body: 'कम से कम एक भरोसेमंद व्यक्ति को नामित करें। तिजोरी में रिकॉर्ड तभी सहेजा जा सकता है।',
        bullets: ['उनका मोबाइल नंबर और ई-मेल दें', 'उनका डाक पता जोड़ें'],
      },
      {
        heading: 'पहला रिकॉर्ड जोड़ें',
        body: 'तिजोरी टैब पर + बटन दबाएँ और कोई श्रेणी चुनें, जैसे बैंक खाता या बीमा पॉलिसी।',
        bullets: [],
      },
      {
        heading: 'जीवन चेक-इन चालू करें',
        body: 'चुनें कि हम कितनी बार आपका हाल पूछें और आपसे कैसे संपर्क करें।',
        bullets: [],
      },
    ],
  },
  gu: {
    title: 'શરૂઆત કરો',
    intro: 'તમારી તિજોરી તૈયાર કરવાની ટૂંકી માર્ગદર્શિકા.',
    sections: [
      {
        heading: 'નોમિની ઉમેરો',
        body: 'ઓછામાં ઓછી એક વિશ્વાસુ વ્યક્તિને નામિત કરો. તિજોરીમાં રેકોર્ડ ત્યારે જ સાચવી શકાય છે.',
        bullets: ['તેમનો મોબાઇલ નંબર અને ઈ-મેલ આપો', 'તેમનું ટપાલ સરનામું ઉમેરો'],
      },
      {
        heading: 'પહેલો રેકોર્ડ ઉમેરો',
        body: 'તિજોરી ટેબ પર + બટન દબાવો અને શ્રેણી પસંદ કરો, જેમ કે બેંક ખાતું કે વીમા પૉલિસી.',
        bullets: [],
      },
      {
        heading: 'જીવન ચેક-ઇન ચાલુ કરો',
        body: 'અમે કેટલી વાર તમારી ખબર પૂછીએ અને તમારો સંપર્ક કેવી રીતે કરીએ તે પસંદ કરો.',
        bullets: [],
      },
    ],
  },
};

// The build facts are served as numbers and flags beside texts, as the
// release tooling writes them; the app shows each in its text form.
const about: Record<ContentLanguage, ServedPage> = {
  en: {
    title: 'About Velmora',
    updated: UPDATED,
    intro: 'Velmora keeps what matters to your family safe, and hands it on when the time comes.',
    actions: [{ type: 'call', label: 'Head office', value: SUPPORT_PHONE }],
    sections: [
      {
        heading: 'Who we are',
        body: 'A small team in Bengaluru building a private place for the records a family needs.',
        bullets: [],
      },
      {
        heading: 'This release',
        body: 'Languages offered, record categories, and whether records are encrypted on the phone:',
        bullets: [3, 23, true, 'English, हिन्दी, ગુજરાતી'],
      },
    ],
  },
  hi: {
    title: 'Velmora के बारे में',
    updated: '12 मार्च 2026',
    intro: 'Velmora आपके परिवार के लिए ज़रूरी चीज़ें सुरक्षित रखता है और समय आने पर उन्हें सौंपता है।',
    actions: [{ type: 'call', label: 'मुख्य कार्यालय', value: SUPPORT_PHONE }],
    sections: [
      {
        heading: 'हम कौन हैं',
        body: 'बेंगलुरु की एक छोटी टीम, जो परिवार के ज़रूरी रिकॉर्ड के लिए एक निजी जगह बना रही है।',
        bullets: [],
      },
      {
        heading: 'यह संस्करण',
        body: 'उपलब्ध भाषाएँ, रिकॉर्ड की श्रेणियाँ, और क्या रिकॉर्ड फ़ोन पर एन्क्रिप्ट होते हैं:',
        bullets: [3, 23, true, 'English, हिन्दी, ગુજરાતી'],
      },
    ],
  },
  gu: {
    title: 'Velmora વિશે',
    updated: '12 માર્ચ 2026',
    intro: 'Velmora તમારા પરિવાર માટે મહત્ત્વની વસ્તુઓ સુરક્ષિત રાખે છે અને સમય આવે ત્યારે સોંપે છે.',
    actions: [{ type: 'call', label: 'મુખ્ય કાર્યાલય', value: SUPPORT_PHONE }],
    sections: [
      {
        heading: 'અમે કોણ છીએ',
        body: 'બેંગલુરુની એક નાની ટીમ, જે પરિવારના જરૂરી રેકોર્ડ માટે એક ખાનગી જગ્યા બનાવી રહી છે.',
        bullets: [],
      },
      {
        heading: 'આ આવૃત્તિ',
        body: 'ઉપલબ્ધ ભાષાઓ, રેકોર્ડની શ્રેણીઓ, અને રેકોર્ડ ફોન પર એન્ક્રિપ્ટ થાય છે કે નહીં:',
        bullets: [3, 23, true, 'English, हिन्दी, ગુજરાતી'],
      },
    ],
  },
};

/**
 * Has `actions` but no `updated`. The five contacts come in the same order in each language. Their
 * `type` strings are sent exactly as spelled here: the English version holds `call`, `email`,
 * `CALL` and `mail`, while the Hindi and Gujarati versions use only `call` and `email`. The
 * content route does not normalise them, so what each spelling leads to is decided by the reader
 * of the page. Support hours are part of the intro text and have to be changed in each language
 * separately.
 */
const help: Record<ContentLanguage, ServedPage> = {
  en: {
    title: 'Help and support',
    intro: 'We are here from 9 am to 7 pm, Monday to Saturday.',
    actions: [
      { type: 'call', label: 'Call support', value: SUPPORT_PHONE },
      { type: 'email', label: 'Write to support', value: SUPPORT_MAIL },
      { type: 'CALL', label: 'Check-in care team', value: CARE_PHONE },
      { type: 'email', label: 'Claims desk', value: CLAIMS_MAIL },
      { type: 'mail', label: 'Grievance officer', value: GRIEVANCE_MAIL },
    ],
    sections: [
      {
        heading: 'I changed my phone',
        body: 'Sign in on the new phone and enrol it from Settings. The enrolment is confirmed by e-mail.',
        bullets: [],
      },
      {
        heading: 'I missed a check-in',
        body: 'Open the app and confirm from the check-in banner. Our care team may call you if a check-in stays unanswered.',
        bullets: [],
      },
    ],
  },
  hi: {
    title: 'सहायता',
    intro: 'हम सोमवार से शनिवार, सुबह 9 से शाम 7 बजे तक उपलब्ध हैं।',
    actions: [
      { type: 'call', label: 'सहायता को कॉल करें', value: SUPPORT_PHONE },
      { type: 'email', label: 'सहायता को लिखें', value: SUPPORT_MAIL },
      { type: 'call', label: 'चेक-इन देखभाल टीम', value: CARE_PHONE },
      { type: 'email', label: 'दावा डेस्क', value: CLAIMS_MAIL },
      { type: 'email', label: 'शिकायत अधिकारी', value: GRIEVANCE_MAIL },
    ],
    sections: [
      {
        heading: 'मैंने फ़ोन बदल लिया है',
        body: 'नए फ़ोन पर साइन इन करें और सेटिंग्स से उसे नामांकित करें। नामांकन की पुष्टि ई-मेल से होती है।',
        bullets: [],
      },
      {
        heading: 'मुझसे एक चेक-इन छूट गया',
        body: 'ऐप खोलें और चेक-इन बैनर से पुष्टि करें। चेक-इन का उत्तर न मिलने पर हमारी देखभाल टीम आपको कॉल कर सकती है।',
        bullets: [],
      },
    ],
  },
  gu: {
    title: 'સહાય',
    intro: 'અમે સોમવારથી શનિવાર, સવારે 9 થી સાંજે 7 સુધી ઉપલબ્ધ છીએ.',
    actions: [
      { type: 'call', label: 'સહાયને કૉલ કરો', value: SUPPORT_PHONE },
      { type: 'email', label: 'સહાયને લખો', value: SUPPORT_MAIL },
      { type: 'call', label: 'ચેક-ઇન સંભાળ ટીમ', value: CARE_PHONE },
      { type: 'email', label: 'દાવા ડેસ્ક', value: CLAIMS_MAIL },
      { type: 'email', label: 'ફરિયાદ અધિકારી', value: GRIEVANCE_MAIL },
    ],
    sections: [
      {
        heading: 'મેં ફોન બદલ્યો છે',
        body: 'નવા ફોન પર સાઇન ઇન કરો અને સેટિંગ્સમાંથી તેની નોંધણી કરો. નોંધણીની પુષ્ટિ ઈ-મેલથી થાય છે.',
        bullets: [],
      },
      {
        heading: 'મારાથી ચેક-ઇન ચૂકી ગયું',
        body: 'એપ ખોલો અને ચેક-ઇન બેનરથી પુષ્ટિ કરો. ચેક-ઇનનો જવાબ ન મળે તો અમારી સંભાળ ટીમ તમને કૉલ કરી શકે છે.',
        bullets: [],
      },
    ],
  },
};

/**
 * The shorthand keys are the slugs in `/v1/content/{page}`, so renaming one of these constants
 * also renames its URL. The content route lays a seed's pages over this object one whole page at a
 * time: a seed giving `privacy` only in `en` drops the Hindi and Gujarati defaults, and `lang=hi`
 * then gets the seeded English page. That merge copies only the top level, so the page objects are
 * shared between requests and must not be changed in place; a change would outlast a reset.
 */
export const defaultContentPages: ContentPages = { privacy, terms, security, docs, about, help };
