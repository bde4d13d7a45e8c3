/** The chat's English texts that its table renders, in the table's order. */
export const supportChatTextKeys: readonly string[] = [
  'Shopping & support',
  'Needs you to log in',
  'Opens a page',
  'Connects you to a person',
  'Sends this question',
  'Shows the answer',
  'Your orders',
  'Tap a question for a quick answer.',
  'Suggested next questions',
  'Ask about this product',
  'Chat with us',
  'Instant answer',
  'Suggestions',
  'Hide suggestions',
  'Log in to chat with us',
  'This page could not be opened.',
  'Could not load the answer. Please try again.',
  'You',
  'Assistant',
  'Support agent',
  'Write your question',
  'Talk to an agent',
  'New conversation',
  'Conversations',
  'Send',
  'Attach image',
  'Helpful',
  'Not helpful',
  'Retry',
  'Sign in',
  'Close conversation',
  'Close this conversation?',
  'Cancel',
  'Close',
  'View product',
  'Checking your question…',
  'Attachment unavailable',
  'Support helped',
  'Still need help',
  'Sign in to use support chat.',
  'Choose an image smaller than 5 MB.',
  'Request could not be confirmed. Retry safely; your draft is kept.',
  'Chat is unavailable. Please use the store contact page.',
  'Ask about products, options, orders or policies. Start with the + button.',
  'Image attached. Staff can review it; AI cannot read images.',
  'The history is kept. Start a new conversation if you need more help.',
];

/**
 * The chat's own translation table: English text to its rendering, per language. Every language in
 * it carries the same keys.
 */
const table: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ar: {
    'Shopping & support': 'التسوق والدعم',
    'Needs you to log in': 'يتطلب تسجيل الدخول',
    'Opens a page': 'يفتح صفحة',
    'Connects you to a person': 'يوصلك بموظف',
    'Sends this question': 'يرسل هذا السؤال',
    'Shows the answer': 'يعرض الإجابة',
    'Your orders': 'طلباتك',
    'Tap a question for a quick answer.': 'اضغط على سؤال للحصول على إجابة سريعة.',
    'Suggested next questions': 'أسئلة مقترحة تالية',
    'Ask about this product': 'اسأل عن هذا المنتج',
    'Chat with us': 'تحدث معنا',
    'Instant answer': 'إجابة فورية',
    Suggestions: 'اقتراحات',
    'Hide suggestions': 'إخفاء الاقتراحات',
    'Log in to chat with us': 'سجّل الدخول للتحدث معنا',
    'This page could not be opened.': 'تعذّر فتح هذه الصفحة.',
    'Could not load the answer. Please try again.': 'تعذّر تحميل الإجابة. يرجى المحاولة مرة أخرى.',
    You: 'أنت',
    Assistant: 'المساعد',
    'Support agent': 'موظف الدعم',
    'Write your question': 'اكتب سؤالك',
    'Talk to an agent': 'تحدث إلى موظف',
    'New conversation': 'محادثة جديدة',
    Conversations: 'المحادثات',
    Send: 'إرسال',
    'Attach image': 'إرفاق صورة',
    Helpful: 'مفيد',
    'Not helpful': 'غير مفيد',
    Retry: 'إعادة المحاولة',
    'Sign in': 'تسجيل الدخول',
    'Close conversation': 'إغلاق المحادثة',
    'Close this conversation?': 'هل تريد إغلاق هذه المحادثة؟',
    Cancel: 'إلغاء',
    Close: 'إغلاق',
    'View product': 'عرض المنتج',
    'Checking your question…': 'جارٍ التحقق من سؤالك…',
    'Attachment unavailable': 'المرفق غير متاح',
    'Support helped': 'ساعدني الدعم',
    'Still need help': 'ما زلت بحاجة إلى مساعدة',
    'Sign in to use support chat.': 'سجّل الدخول لاستخدام دردشة الدعم.',
    'Choose an image smaller than 5 MB.': 'اختر صورة أصغر من 5 ميغابايت.',
    'Request could not be confirmed. Retry safely; your draft is kept.':
      'تعذّر تأكيد الطلب. أعد المحاولة بأمان؛ تم الاحتفاظ بمسودتك.',
    'Chat is unavailable. Please use the store contact page.':
      'الدردشة غير متاحة. يرجى استخدام صفحة التواصل مع المتجر.',
    'Ask about products, options, orders or policies. Start with the + button.':
      'اسأل عن المنتجات أو الخيارات أو الطلبات أو السياسات. ابدأ بزر +.',
    'Image attached. Staff can review it; AI cannot read images.':
      'تم إرفاق الصورة. يمكن للموظفين مراجعتها؛ لا يستطيع الذكاء الاصطناعي قراءة الصور.',
    'The history is kept. Start a new conversation if you need more help.':
      'تم الاحتفاظ بالسجل. ابدأ محادثة جديدة إذا كنت بحاجة إلى مزيد من المساعدة.',
  },
  hi: {
    'Shopping & support': 'खरीदारी और सहायता',
    'Needs you to log in': 'लॉग इन करना आवश्यक है',
    'Opens a page': 'एक पेज खोलता है',
    'Connects you to a person': 'आपको एक व्यक्ति से जोड़ता है',
    'Sends this question': 'यह प्रश्न भेजता है',
    'Shows the answer': 'उत्तर दिखाता है',
    'Your orders': 'आपके ऑर्डर',
    'Tap a question for a quick answer.': 'त्वरित उत्तर के लिए किसी प्रश्न पर टैप करें।',
    'Suggested next questions': 'सुझाए गए अगले प्रश्न',
    'Ask about this product': 'इस उत्पाद के बारे में पूछें',
    'Chat with us': 'हमसे चैट करें',
    'Instant answer': 'तुरंत उत्तर',
    Suggestions: 'सुझाव',
    'Hide suggestions': 'सुझाव छिपाएँ',
    'Log in to chat with us': 'हमसे चैट करने के लिए लॉग इन करें',
    'This page could not be opened.': 'यह पेज नहीं खोला जा सका।',
    'Could not load the answer. Please try again.': 'उत्तर लोड नहीं हो सका। कृपया फिर से प्रयास करें।',
    You: 'आप',
    Assistant: 'सहायक',
    'Support agent': 'सहायता एजेंट',
    'Write your question': 'अपना प्रश्न लिखें',
    'Talk to an agent': 'एजेंट से बात करें',
    'New conversation': 'नई बातचीत',
    Conversations: 'बातचीत',
    Send: 'भेजें',
    'Attach image': 'तस्वीर संलग्न करें',
    Helpful: 'उपयोगी',
    'Not helpful': 'उपयोगी नहीं',
    Retry: 'फिर से प्रयास करें',
    'Sign in': 'साइन इन करें',
    'Close conversation': 'बातचीत बंद करें',
    'Close this conversation?': 'क्या यह बातचीत बंद करें?',
    Cancel: 'रद्द करें',
    Close: 'बंद करें',
    'View product': 'उत्पाद देखें',
    'Checking your question…': 'आपका प्रश्न जाँचा जा रहा है…',
    'Attachment unavailable': 'संलग्नक उपलब्ध नहीं है',
    'Support helped': 'सहायता से मदद मिली',
    'Still need help': 'अभी भी मदद चाहिए',
    'Sign in to use support chat.': 'सहायता चैट उपयोग करने के लिए साइन इन करें।',
    'Choose an image smaller than 5 MB.': '5 MB से छोटी तस्वीर चुनें।',
    'Request could not be confirmed. Retry safely; your draft is kept.':
      'अनुरोध की पुष्टि नहीं हो सकी। सुरक्षित रूप से फिर प्रयास करें; आपका ड्राफ़्ट सुरक्षित है।',
    'Chat is unavailable. Please use the store contact page.':
      'चैट उपलब्ध नहीं है। कृपया स्टोर का संपर्क पेज उपयोग करें।',
    'Ask about products, options, orders or policies. Start with the + button.':
      'उत्पादों, विकल्पों, ऑर्डर या नीतियों के बारे में पूछें। + बटन से शुरू करें।',
    'Image attached. Staff can review it; AI cannot read images.':
      'तस्वीर संलग्न है। स्टाफ़ इसे देख सकता है; AI तस्वीरें नहीं पढ़ सकता।',
    'The history is kept. Start a new conversation if you need more help.':
      'इतिहास सुरक्षित है। और मदद चाहिए तो नई बातचीत शुरू करें।',
  },
  he: {
    'Shopping & support': 'קניות ותמיכה',
    'Needs you to log in': 'נדרשת התחברות',
    'Opens a page': 'פותח דף',
    'Connects you to a person': 'מחבר אותך לנציג',
    'Sends this question': 'שולח את השאלה הזו',
    'Shows the answer': 'מציג את התשובה',
    'Your orders': 'ההזמנות שלך',
    'Tap a question for a quick answer.': 'הקישו על שאלה לקבלת תשובה מהירה.',
    'Suggested next questions': 'שאלות המשך מוצעות',
    'Ask about this product': 'שאלו על המוצר',
    'Chat with us': 'שוחחו איתנו',
    'Instant answer': 'תשובה מיידית',
    Suggestions: 'הצעות',
    'Hide suggestions': 'הסתרת הצעות',
    'Log in to chat with us': 'התחברו כדי לשוחח איתנו',
    'This page could not be opened.': 'לא ניתן לפתוח את הדף.',
    'Could not load the answer. Please try again.': 'לא ניתן לטעון את התשובה. נסו שוב.',
    You: 'את/ה',
    Assistant: 'העוזר',
    'Support agent': 'נציג תמיכה',
    'Write your question': 'כתבו את השאלה',
    'Talk to an agent': 'דברו עם נציג',
    'New conversation': 'שיחה חדשה',
    Conversations: 'שיחות',
    Send: 'שליחה',
    'Attach image': 'צירוף תמונה',
    Helpful: 'מועיל',
    'Not helpful': 'לא מועיל',
    Retry: 'ניסיון חוזר',
    'Sign in': 'התחברות',
    'Close conversation': 'סגירת השיחה',
    'Close this conversation?': 'לסגור את השיחה?',
    Cancel: 'ביטול',
    Close: 'סגירה',
    'View product': 'צפייה במוצר',
    'Checking your question…': 'בודקים את השאלה…',
    'Attachment unavailable': 'הקובץ המצורף אינו זמין',
    'Support helped': 'התמיכה עזרה',
    'Still need help': 'עדיין צריך עזרה',
    'Sign in to use support chat.': 'התחברו כדי להשתמש בצ׳אט התמיכה.',
    'Choose an image smaller than 5 MB.': 'בחרו תמונה קטנה מ־5 MB.',
    'Request could not be confirmed. Retry safely; your draft is kept.':
      'לא ניתן לאשר את הבקשה. נסו שוב בבטחה; הטיוטה נשמרה.',
    'Chat is unavailable. Please use the store contact page.':
      'הצ׳אט אינו זמין. השתמשו בדף יצירת הקשר של החנות.',
    'Ask about products, options, orders or policies. Start with the + button.':
      'שאלו על מוצרים, אפשרויות, הזמנות או מדיניות. התחילו בכפתור +.',
    'Image attached. Staff can review it; AI cannot read images.':
      'התמונה צורפה. הצוות יכול לעיין בה; הבינה המלאכותית אינה קוראת תמונות.',
    'The history is kept. Start a new conversation if you need more help.':
      'ההיסטוריה נשמרה. התחילו שיחה חדשה אם צריך עוד עזרה.',
  },
};

/** The language the chat speaks: the app's locale, whose only language is English. */
export const appLanguageCode = 'en';

/**
 * The table's languages for a table of named English texts: each name whose English text the table
 * renders, in that language (matched exactly, so "…" and "..." are different texts).
 */
export function supportChatTranslations<T extends Record<string, string>>(
  english: T,
): Record<string, Partial<T>> {
  // Built anew on each call, so a caller may change the result without touching the shared table.
  // It ends up with one entry per language of the table, whether or not anything matched. The
  // table has no entry for English, so the result has none for `appLanguageCode` either: reading
  // `out['en']` gives undefined, and whoever reads the result has to keep the English texts for
  // that language.
  const out: Record<string, Partial<T>> = {};
  // The table alone decides which languages come out, in the order it lists them: ar, hi, he. A
  // further language added there appears in the result with no change here, though the test that
  // compares the whole result names these three and would need the new one too.
  // `supportChatTextKeys` plays no part in this loop, so a text added only to that list gains no
  // rendering; it has to be added under each language as well.
  for (const [language, rendered] of Object.entries(table)) {
    // A fresh object for each language, since sharing one across the outer loop would make the
    // languages overwrite one another and all end with the last one's renderings. It is typed by
    // plain string names because the names below come from `Object.entries` as strings, which
    // TypeScript does not accept as keys for writing into a `Partial<T>`.
    const texts: Partial<Record<string, string>> = {};
    // The walk goes over the caller's names, not over the table's texts, and turns English text
    // into name on the way: the table is keyed by text, the result by name. Two names sharing one
    // English text therefore both receive its rendering: `{ a: 'Send', b: 'Send' }` gives `{ a:
    // 'إرسال', b: 'إرسال' }` for ar. A table text that no name uses is simply dropped, and an
    // empty `english` leaves an empty object for each language.
    for (const [name, text] of Object.entries(english)) {
      // The own-property check keeps inherited members out: a text such as 'constructor' would
      // pass an `in` test and put a function among the strings. A text without a rendering leaves
      // its name absent instead of set to undefined, so spreading the result over the English
      // texts would keep the English there. The match covers case and punctuation too, so
      // rewording an English text in the caller without changing the table's keys loses its
      // rendering in each language, and nothing here throws or warns.
      if (Object.prototype.hasOwnProperty.call(rendered, text)) texts[name] = rendered[text];
    }
    // The cast is sound for the names: each one written to `texts` came from `english`, so it is a
    // key of `T`, which the compiler cannot follow through `Object.entries`. `Partial` is needed
    // because any name may have been skipped above. The entry is stored even when `texts` is
    // empty, which is why the test expects `{ ar: {}, hi: {}, he: {} }` for texts that match
    // nothing, and not an empty object.
    out[language] = texts as Partial<T>;
  }
  // Traced as a whole, `{ send: 'Send', lower: 'chat with us' }` returns `{ ar: { send: 'إرسال' },
  // hi: { send: 'भेजें' }, he: { send: 'שליחה' } }`: 'Send' is a key under each language, while
  // 'chat with us' differs from 'Chat with us' by its first letter and so `lower` appears nowhere.
  // No English is filled in for such gaps; a reader of the result must fall back to it. The return
  // type accepts any string as a language, so a code outside the table type-checks yet finds no
  // entry.
  return out;
}
