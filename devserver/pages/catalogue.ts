// The catalogue service's two pages behind the consult page: course recruitment and the team.
import { head } from './html.ts';

export const COURSE_INTRO = `${head('青岚瓷典 · 课程招募')}
<body>
<h1>古瓷鉴赏系统课程</h1>
<p>课程由青岚瓷典备案专家授课，从胎、釉、彩、款四个方面系统讲解宋元明清各代瓷器的特征。</p>
<img src="/mfwk/pic/course_1_s0_g0.png" alt="明永乐青花梅瓶">
<p>第一阶段：青花与釉里红（八课时），讲解钴料、铜红料的发色与年代特征。</p>
<p>第二阶段：斗彩、五彩与粉彩（八课时），讲解釉上彩的工艺演变。</p>
<img src="/mfwk/pic/course_2_s3_g1.png" alt="清雍正粉彩过枝桃纹盘">
<p>第三阶段：单色釉与宋代名窑（六课时），结合实物标本上手观摩。</p>
<p>每期限二十人，报名请在“鉴定备案”页面联系客服。</p>
</body>
</html>`;

export const TEAM_INTRO = `${head('青岚瓷典 · 团队介绍')}
<body>
<h1>青岚瓷典备案团队</h1>
<p>团队由多位从事古陶瓷研究与鉴定二十年以上的专家组成，负责瓷典品种的整理与藏品备案的审核。</p>
<img src="/mfwk/pic/team_1_s1_g2.png" alt="宋汝窑天青釉纸槌瓶">
<p>每件备案藏品均经过初审、复审两道程序，由两位以上专家共同确认后录入瓷典并发放备案号。</p>
<p>备案信息长期保存，可通过“备案搜索”按名称或备案号随时查询。</p>
</body>
</html>`;
