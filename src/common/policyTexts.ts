// The user agreement and the privacy policy, shipped with the app: the consent at the first start,
// About and Login open them, and load them then: they are no part of the start. A change to what
// they say that needs a new consent raises POLICY_VERSION (policyLinks.ts).
import { FEEDBACK_MAIL, PRODUCT_NAME, SUPPORT_PHONE_SHOWN } from './contentSettings';
import { APP_NAME, type PolicyKind } from './policyLinks';

/**
 * The shape both texts share. The strings are plain, with no markup: a heading is told from its
 * paragraphs only by its field, and the order of the arrays is the reading order. Numbers such as
 * "一、" are typed into the headings, so inserting or moving a section means renumbering those after
 * it by hand.
 */
export interface PolicyText {
  title: string;
  /**
   * A finished line for display, not a date to compute with. PrivacyConsent compares
   * POLICY_VERSION instead, so changing this line alone asks nobody for a new consent.
   */
  updated: string;
  /** Each a heading and its paragraphs. */
  sections: { heading: string; paragraphs: string[] }[];
}

/**
 * Shared by both texts, just as one POLICY_VERSION covers both; giving one text its own dates
 * needs a second constant.
 */
const UPDATED = '更新日期：2026年12月1日　生效日期：2026年12月1日';

/**
 * The Record type makes the compiler refuse a PolicyKind without a text. Names, mail address and
 * telephone number are filled in from the settings when the module loads, but the agreement's
 * mention of 《隐私政策》 is typed out, so renaming it in POLICY_LINKS does not change it here. The
 * privacy text also describes what the app does: that push starts only after consent goes with
 * PrivacyConsent calling allowCollection with false before it asks and true once agreed. A change
 * to such behaviour needs its sentence here changed too.
 */
export const POLICY_TEXTS: Record<PolicyKind, PolicyText> = {
  agreement: {
    title: '用户协议',
    updated: UPDATED,
    sections: [
      {
        heading: '一、适用范围',
        paragraphs: [
          `${APP_NAME}（以下称“本应用”）是${PRODUCT_NAME}为河湖保护工作人员提供的工作端，用于查看、审核和处理公众上报的非法捕捞、污水排放、采沙和物种线索。本协议是您与本应用运营方之间关于使用本应用的约定。`,
          '本应用只供经审核通过的工作人员使用。申请账号即表示您确认所填资料真实、准确，并由本人使用。',
        ],
      },
      {
        heading: '二、账号与密码',
        paragraphs: [
          '账号以您的手机号登录。请妥善保管密码，不要把账号借给他人；因他人使用您的账号造成的后果由您承担。发现账号被他人使用时，请立即修改密码并联系我们。',
          '在公用或他人的设备上使用后，请在“我的”中退出登录。',
        ],
      },
      {
        heading: '三、工作规范',
        paragraphs: [
          '您只应在职责范围内审核和处理线索，如实填写审核意见、处理结果和照片。不得上传与工作无关、虚假或侵犯他人权利的内容。',
          '线索中的上报人信息（包括电话号码）只可用于核实和处理该线索，不得另作他用或对外提供。',
        ],
      },
      {
        heading: '四、服务的变更与中止',
        paragraphs: [
          '我们会不断改进本应用，可能调整其功能。您的账号被停用、岗位调整或违反本协议时，我们可以暂停或终止您对本应用的使用。',
          '因网络、设备或不可抗力造成的服务中断，我们会尽快恢复；离线时保存的审核与处理会在网络恢复后自动提交。',
        ],
      },
      {
        heading: '五、个人信息',
        paragraphs: ['我们如何收集、使用和保护您的个人信息，见《隐私政策》。它是本协议的一部分。'],
      },
      {
        heading: '六、联系我们',
        paragraphs: [`对本协议有疑问，请发邮件至 ${FEEDBACK_MAIL} 或致电 ${SUPPORT_PHONE_SHOWN}。`],
      },
    ],
  },
  privacy: {
    title: '隐私政策',
    updated: UPDATED,
    sections: [
      {
        heading: '一、我们收集哪些信息，为什么',
        paragraphs: [
          '登录：您的手机号和密码的摘要（MD5），用于验证身份；密码本身不会保存，也不会以明文发送。保存在设备的受保护存储中，以便下次启动时自动登录。',
          '工作人员档案：姓名、性别、证件号码、所在单位、岗位、负责的地区与线索类别、头像，以及申请账号时上传的证件正反面照片，用于审核您的申请、确定您能查看和处理的线索。',
          '工作照片：您在处理线索、更换头像或申请账号时拍摄或选择的照片，只在您按下拍照或选择照片时使用相机或相册，照片上传到服务器作为处理记录。',
          '推送：为向您推送新的线索，设备会在推送服务中注册，推送服务会读取设备的型号、系统版本、网络状态和推送注册号；您的岗位、省市与线索类别作为推送标签登记。',
          '位置：只有在您按下“我的位置”时，本应用才读取设备的位置，用于在地图上显示您的位置和您到各线索的距离；位置不会保存，也不会发送给我们或任何第三方。',
        ],
      },
      {
        heading: '二、第三方服务',
        paragraphs: [
          '极光推送 SDK（深圳市和讯华谷信息技术有限公司）：用于接收新线索的通知，收集设备型号、系统版本、网络信息和推送注册号。它只在您同意本政策后启动，且不会在后台被其他应用唤醒。',
          '地图图块：线索的地图从高德地图的图块服务加载，加载时图块服务会得知您的网络地址和所看的地图范围。',
        ],
      },
      {
        heading: '三、设备上保存的信息',
        paragraphs: [
          '为在没有网络时继续工作，本应用在设备上保存您最近查看的线索列表、详情和照片，以及尚未提交的审核与处理。这些信息只属于您的账号：退出登录时，它们与登录信息、拍照和裁剪留下的临时文件一起被删除。本应用的数据不参与系统备份。',
        ],
      },
      {
        heading: '四、权限',
        paragraphs: [
          '网络：与服务器通信。相机、相册：仅在您拍照、选择或保存照片时请求。通知：Android 13 及以上，首次登录后请求一次，用于接收新线索的通知，可随时在“设置”中更改。位置：仅在您按下“我的位置”时请求。',
        ],
      },
      {
        heading: '五、信息的共享与保存期限',
        paragraphs: [
          '除上述第三方服务外，我们不向任何第三方出售或提供您的个人信息，法律法规要求的除外。服务器上的档案与处理记录在您的账号存续期间保存，账号注销后按有关规定删除或匿名化。',
        ],
      },
      {
        heading: '六、您的权利',
        paragraphs: [
          `您可以在“个人资料”中查看和更正您的信息，在“设置”中关闭通知，在系统设置中撤回相机、相册和位置权限。如需查阅、复制、删除您的信息或注销账号，或撤回对本政策的同意，请发邮件至 ${FEEDBACK_MAIL} 或致电 ${SUPPORT_PHONE_SHOWN}，我们会在十五个工作日内答复。`,
        ],
      },
      {
        heading: '七、政策的更新',
        paragraphs: ['本政策有重要变化时，本应用会在启动时再次请您阅读并同意。'],
      },
    ],
  },
};
