// The sales and carriage rules text shown on the rules page. Fixed content of
// the build, in Turkish in both languages; it holds no link, picture or script.
import { html, type SafeHtml } from '../ui/html';

/**
 * A template with no inserted values, built once when this module is first evaluated. Keep one
 * outer div holding one h3, and open each section with a paragraph whose only content is its bold,
 * numbered title: rules.test.ts finds the 17 sections by that pattern and counts all 133
 * paragraphs and the items of each list. Section 9 is a title alone, followed directly by section
 * 10. The inner list of the last section belongs inside its li, where it does not count as a list
 * of its own. A backtick or a dollar sign before a brace would need escaping here.
 */
const sozlesmetext: SafeHtml = html`<div class="page-content-text">
<h3>ORVA YOLCU TAŞIMA VE BİLET SATIŞ KURALLARI</h3>
<p><b>1. TAŞIMA SÖZLEŞMESİ</b></p>
<p>Bu kurallar, ORVA tarafından işletilen yüksek hızlı, anahat ve bölgesel trenlerde yolcu taşımacılığına ve bu taşımaya ait biletlerin satışına ilişkin koşulları düzenler. Bilet satın alan ya da bilete dayanarak trene binen her yolcu bu kuralları okumuş ve kabul etmiş sayılır.</p>
<p>Taşıma sözleşmesi, yolcunun ücretini ödeyerek bilet almasıyla kurulur. Bilet, sözleşmenin kurulduğunun ve tarafların karşılıklı hak ve yükümlülüklerinin belgesidir. Biletin alındığı satış kanalı, gişe, internet sitesi, mobil uygulama ya da yetkili acente olması sözleşmenin geçerliliğini etkilemez.</p>
<p>ORVA, yolcuyu ve yanında taşımasına izin verilen eşyayı bilette yazılı kalkış istasyonundan varış istasyonuna, bilette yazılı tren, vagon ve yerle, güvenli ve düzenli biçimde taşımayı üstlenir. Yolcu ise bu kurallara, trendeki görevlilerin uyarılarına ve istasyon düzenine uymayı kabul eder.</p>
<p>Sefer saatleri, tren türleri ve vagon düzenleri ORVA tarafından belirlenir ve ilan edilir. İlan edilen saatler planlanan saatlerdir; hava koşulları, altyapı çalışmaları, arızalar ve güvenlik gerekleri nedeniyle gecikme ya da değişiklik olabilir. Bu durumlarda yolcunun hakları bu kuralların ilgili bölümlerinde yazılıdır.</p>
<p>Yolcu, seyahat boyunca biletini ve bilette indirimli tarife kullanılmışsa indirim hakkını gösteren belgeyi yanında bulundurmak ve istendiğinde görevlilere göstermek zorundadır. Kimlik bilgisiyle düzenlenen biletlerde yolcunun kimlik belgesini de göstermesi istenebilir.</p>
<p>Trene, istasyonlara ve tren içine; ateşli silah, patlayıcı, yanıcı, parlayıcı, zehirli ya da aşındırıcı madde, kötü koku yayan ya da diğer yolcuları rahatsız edecek eşya ile girilemez. Bu kurala uymayan yolcu trene alınmaz, trende fark edilmesi durumunda ilk uygun istasyonda trenden çıkarılır ve ücret iadesi yapılmaz.</p>
<p>Diğer yolcuların güvenliğini ve huzurunu bozan, görevlilerin uyarılarına uymayan, alkollü ya da uyuşturucu madde etkisinde olan yolcular trene alınmayabilir ya da ilk uygun istasyonda trenden çıkarılabilir. Bu durumda kullanılmayan yolun ücreti iade edilmez.</p>
<p>Trenlerin tamamında sigara ve elektronik sigara içilmesi yasaktır. Bu yasağa uymayan yolcular hakkında ilgili mevzuata göre işlem yapılır ve yolcu ilk uygun istasyonda trenden çıkarılabilir.</p>
<p>Yolcu, kendi kusuruyla trene, istasyon tesislerine ya da diğer yolculara verdiği zararları ödemekle yükümlüdür. ORVA'nın sorumluluğu, taşıma süresince yolcuya ve yolcunun yanındaki eşyaya kendi kusuruyla verdiği zararlarla, yürürlükteki mevzuatın öngördüğü sınırlar içinde kalır.</p>
<p>Bu kurallarda yer almayan konularda yolcu taşımacılığına ilişkin yürürlükteki mevzuat hükümleri uygulanır. ORVA bu kurallarda değişiklik yapma hakkını saklı tutar; değişiklikler yayımlandıkları tarihten sonra satılan biletlere uygulanır.</p>
<p><b>2. BİLET</b></p>
<p>Bilet; yolcunun adını ve soyadını, kalkış ve varış istasyonlarını, seyahat tarihini ve saatini, tren adını, vagon ve yer numarasını, uygulanan tarifeyi ve ödenen ücreti gösteren, kişiye özel bir belgedir. Bilette yazılı olan yolcudan başkası bu biletle seyahat edemez.</p>
<p>Bilet yalnızca üzerinde yazılı tren, tarih ve saat için geçerlidir. Yolcu başka bir trenle ya da başka bir tarihte seyahat etmek isterse biletini bu kurallarda yazılı koşullarla değiştirmek zorundadır. Değiştirilmeden başka bir trende kullanılan bilet geçersiz sayılır.</p>
<p>Biletin üzerindeki bilgilerin doğruluğunu kontrol etmek yolcunun sorumluluğundadır. Yolcu, biletinde bir hata fark ederse trene binmeden önce gişeye ya da çağrı merkezine başvurmalıdır. Yolcunun verdiği yanlış bilgiden kaynaklanan sorunlardan ORVA sorumlu tutulamaz.</p>
<p>Tren içinde yapılan bilet kontrolünde biletini gösteremeyen, geçersiz bilet gösteren ya da hak sahibi olmadığı indirimli tarifeyle seyahat eden yolcudan, bindiği istasyondan itibaren tam tarife ücreti ile birlikte bu ücretin yarısı kadar ek ücret alınır.</p>
<p>Bindiği istasyon belirlenemeyen yolcudan trenin kalkış istasyonundan itibaren hesaplanan ücret alınır. Ücret ve ek ücreti ödemeyen yolcu ilk uygun istasyonda trenden çıkarılır ve hakkında yasal işlem başlatılır.</p>
<p>Biletler satılamaz, devredilemez ve üzerindeki bilgiler değiştirilemez. Üzerinde silinti, kazıntı ya da değişiklik bulunan, yırtılmış ya da okunamayacak kadar yıpranmış biletler geçersizdir.</p>
<p>Kaybolan, çalınan ya da kullanılamayacak hale gelen biletlerin yerine yenisi düzenlenmez ve bu biletler için ücret iadesi yapılmaz. Elektronik biletlerde bilet bilgileri PNR numarası ve yolcu soyadı ile yeniden görüntülenebilir.</p>
<p><b>3. BİLET TÜRLERİ</b></p>
<p>ORVA trenlerinde, seyahatin niteliğine ve yolcunun tercihine göre aşağıdaki ücret türlerinde bilet satılır:</p>
<ul>
<li>Tek yön bilet: Belirli bir tarih ve trende, kalkış istasyonundan varış istasyonuna bir kez seyahat hakkı veren bilettir.</li>
<li>Gidiş-dönüş bilet: Gidiş ve dönüş seyahatlerinin birlikte satın alındığı, dönüş yolculuğunda gidiş-dönüş indiriminin uygulandığı bilettir.</li>
<li>Açık bilet: Değeri saklı tutulan, kullanım süresi içinde yeni bir bilet alımında ödeme aracı olarak kullanılabilen bilettir.</li>
</ul>
<p>Gidiş-dönüş indirimi, gidiş ve dönüş biletlerinin aynı işlemde ve aynı yolcu adına alınması durumunda uygulanır. Dönüş seyahati, gidiş seyahatinin varış tarihinden önceki bir tarihe alınamaz.</p>
<p>Aktarmalı seyahatlerde her tren için ayrı bilet düzenlenir; aktarmalı seyahatin biletleri tek bir işlemde satın alınır ve birlikte değerlendirilir. Aktarma istasyonunda tren değiştirmek için tanınan süre sefer bilgilerinde gösterilir.</p>
<p><b>4. BİLETLERİN SATIŞ SÜRELERİ</b></p>
<p>Yüksek hızlı ve anahat trenlerinin biletleri seyahat tarihinden en çok 30 gün önce satışa açılır. Bayram ve özel dönemlerde bu süre ORVA tarafından değiştirilebilir ve değişiklik önceden duyurulur.</p>
<p>Biletler, trenin kalkış saatine kadar satılabilir. Mobil uygulama ve internet sitesinde satış, trenin bilette yazılı kalkış istasyonundan kalkış saatinden 15 dakika öncesine kadar sürer; bu süre sefer ve istasyon özelliklerine göre ORVA tarafından değiştirilebilir.</p>
<p>Bölgesel trenlerin biletleri, seyahat tarihinden en çok 7 gün önce satışa açılır ve trenin kalkış saatine kadar gişelerden ve bilet satış makinelerinden satılır.</p>
<p>Rezervasyon, biletin ücreti ödenmeden yer ayrılmasıdır. Rezervasyonlar, rezervasyon sırasında bildirilen opsiyon süresi içinde ücreti ödenerek bilete çevrilmelidir. Opsiyon süresi içinde bilete çevrilmeyen rezervasyonlar kendiliğinden iptal edilir ve ayrılan yerler satışa açılır.</p>
<p>Rezervasyon sırasında rezervasyon ücreti alınan seferlerde, bu ücret bilet ücretinden düşülür. Rezervasyon süresi içinde bilete çevrilmeyen ya da yolcu tarafından iptal edilen rezervasyonlarda rezervasyon ücreti iade edilmez.</p>
<p>Yer seçimi sırasında seçilen yerler, satın alma işleminin tamamlanması için 10 dakika süreyle yolcu adına ayrılır. Bu süre içinde ödeme tamamlanmazsa yerler yeniden satışa açılır ve yolcunun yer seçimini yinelemesi gerekir.</p>
<p>Trenin kalkışına kısa süre kala satışı kapanan seferler için yolcu, istasyondaki gişelere başvurabilir. Gişede satış, trende boş yer bulunması koşuluyla yapılır.</p>
<p><b>5. BİLETLERİN DÜZENLENMESİ</b></p>
<p>Biletler, ORVA gişelerinden, yetkili acentelerden, bilet satış makinelerinden, internet sitesinden ve mobil uygulamadan satın alınabilir. Her satış kanalında uygulanan ücretler aynıdır; satış kanalına özel kampanyalar ayrıca duyurulur.</p>
<p>Bilet düzenlenirken yolcunun adı, soyadı ve T.C. kimlik numarası ya da yabancı uyruklu yolcular için pasaport numarası alınır. Bu bilgiler, biletin kişiye özel olması ve gerektiğinde yolcuya ulaşılabilmesi için zorunludur.</p>
<p>İndirimli tarifeden yararlanacak yolcunun indirim hakkını bilet alımı sırasında beyan etmesi gerekir. Bilet alındıktan sonra tarife değişikliği ancak bilet değişikliği kurallarına göre yapılabilir.</p>
<p>Birden çok yolcu için tek işlemde bilet alınabilir. Bu durumda işlemde yer alan her yolcunun bilgileri ayrı ayrı girilir ve her yolcu için ayrı bilet düzenlenir. Bir işlemde en çok 10 yolcu için bilet alınabilir.</p>
<p>İşlemde yer alan yolculardan biri iletişim kişisi olarak belirlenir. Seyahate ilişkin bildirimler, değişiklikler ve iptaller iletişim kişisinin cep telefonu numarasına ve e-posta adresine gönderilir.</p>
<p>Kadın ve erkek yolcuların yan yana koltuk seçimi, aynı işlemde birlikte bilet alınması durumunda serbesttir. Farklı işlemlerde bilet alan ve birbirini tanımayan kadın ve erkek yolcular için yan yana koltuk satışı yapılmaz.</p>
<p>Engelli yolcular için ayrılmış yerler, öncelikle engelli yolculara ve refakatçilerine satılır. Bu yerler, trenin kalkışına yakın zamanda boş kalmaları halinde diğer yolculara da satılabilir.</p>
<p>Ödeme; kredi kartı, banka kartı, kart puanı ya da açık bilet ile yapılabilir. Kartla yapılan ödemelerde bankanın güvenli ödeme doğrulaması istenebilir. Ödeme onaylanmadan bilet düzenlenmez.</p>
<p>Ödemenin bankaca onaylanmasına karşın herhangi bir nedenle bilet düzenlenemezse tahsil edilen tutar, ödemenin yapıldığı karta iade edilir. İadenin hesaba yansıma süresi bankanın uygulamasına bağlıdır.</p>
<p><b>6. ELEKTRONİK BİLET (E-BİLET)</b></p>
<p>İnternet sitesinden ve mobil uygulamadan satın alınan biletler elektronik bilet olarak düzenlenir. Elektronik bilet, kâğıt bilet ile aynı hak ve yükümlülükleri doğurur.</p>
<p>Elektronik biletin bilgileri, satın alma işleminin tamamlanmasının ardından ekranda gösterilir, iletişim kişisinin e-posta adresine gönderilir ve mobil uygulamanın Biletlerim bölümünde saklanır. Üye girişi yapmadan alınan biletler, PNR numarası ve soyadı ile sorgulanabilir.</p>
<p>Elektronik biletin üzerinde, tren içi kontrolde okutulan karekod bulunur. Yolcu, kontrol sırasında bu karekodu mobil uygulamada, e-postada ya da çıktı üzerinde okunabilir biçimde göstermek zorundadır.</p>
<p>Telefonun şarjının bitmesi, ekranın kırılması ya da benzeri nedenlerle karekodun gösterilememesi durumunda yolcu, kimlik belgesi ile birlikte PNR numarasını görevliye bildirir. Bilet bilgileri sistemden doğrulanabiliyorsa yolcudan ek ücret alınmaz.</p>
<p>Elektronik bilet, bilette yazılı yolcu dışında kimse tarafından kullanılamaz. Aynı karekodun birden çok kez okutulması durumunda ilk okutma geçerli sayılır; sonraki okutmalarda bilet geçersiz kabul edilir.</p>
<p>Elektronik biletlerin değiştirilmesi ve iadesi; internet sitesi, mobil uygulama, çağrı merkezi ya da gişeler aracılığıyla, bu kuralların değişiklik ve iade bölümlerinde yazılı süre ve koşullarla yapılabilir.</p>
<p>Elektronik bilet alımında verilen cep telefonu numarasına, istenmesi halinde mobil kart bilgilerini içeren kısa mesaj gönderilebilir. Kısa mesajdaki bilgiler bilgilendirme amaçlıdır; bilet kontrolünde karekod ya da PNR numarası esas alınır.</p>
<p>Elektronik bilet alan yolcu, seyahat öncesinde bilet bilgilerini kontrol etmekle yükümlüdür. Bilgilerde hata bulunması durumunda yolcu, trenin kalkışından önce çağrı merkezine ya da gişelere başvurmalıdır.</p>
<p>Mobil uygulamada saklanan biletler, uygulamanın silinmesi ya da telefonun değiştirilmesi durumunda telefondan silinir. Bu biletler, PNR numarası ve soyadı ile yeniden sorgulanarak uygulamaya eklenebilir.</p>
<p>Elektronik bilet alımında kişisel verilerin işlenmesine ilişkin koşullar, satış kanalında ayrıca yayımlanan aydınlatma metninde yer alır. Yolcunun verdiği bilgiler yalnızca taşıma sözleşmesinin yerine getirilmesi ve yasal yükümlülükler için kullanılır.</p>
<p><b>7. BİLETLERİN GEÇERLİLİĞİ</b></p>
<p>Bilet, üzerinde yazılı tarih, tren ve saat için, bilette yazılı kalkış ve varış istasyonları arasında geçerlidir. Yolcu, bilette yazılı kalkış istasyonundan önceki bir istasyondan trene binemez ve varış istasyonundan sonraki bir istasyona kadar ek ücret ödemeden seyahat edemez.</p>
<p>Bilette yazılı varış istasyonundan sonra seyahatine devam etmek isteyen yolcu, durumu tren görevlisine bildirir ve trende boş yer bulunması koşuluyla ek yolun ücretini öder. Bu durumda ek ücret alınmaz.</p>
<p>Yolcu, bilette yazılı varış istasyonundan önceki bir istasyonda trenden inebilir. Bu durumda kullanılmayan yolun ücreti iade edilmez.</p>
<p>Bilette yazılı trene binmeyen yolcunun bileti, trenin kalkışından sonra başka bir trende kullanılamaz. Bu biletin iadesi ya da değişikliği, ancak bu kurallarda yazılı süreler içinde başvurulmuşsa yapılabilir.</p>
<p>İndirimli tarifeyle alınan biletler, indirim hakkını gösteren belge ile birlikte geçerlidir. Belgesini gösteremeyen yolcunun bileti tam tarife üzerinden yeniden değerlendirilir ve aradaki fark ek ücretle birlikte alınır.</p>
<p>Yolcu, bilette yazılı vagon ve yerde seyahat etmek zorundadır. Görevliler, işletme gerekleri nedeniyle yolcuya aynı veya daha üst sınıfta başka bir yer gösterebilir; bu durumda yolcudan fark ücreti alınmaz.</p>
<p>Trenin kalkışından önce bilet kontrolü yapılan istasyonlarda yolcu, biletini kontrol noktasında göstermek zorundadır. Kontrol noktasına trenin kalkışından en geç iki dakika önce gelmeyen yolcu trene alınmayabilir.<br>Bu durumda biletin değişikliği ya da iadesi, kuralların ilgili bölümlerine göre yapılır.</p>
<p>Bir seyahatin bileti, tren bilette yazılı varış istasyonuna ulaştığında kullanılmış sayılır. Kullanılmış biletler değiştirilemez ve iade edilemez.</p>
<p><b>8. ÜCRET</b></p>
<p>Bilet ücretleri; tren türüne, seyahat edilen yola, vagon sınıfına ve uygulanan tarifeye göre ORVA tarafından belirlenir ve satış kanallarında ilan edilir. Ücretlere yürürlükteki vergiler dahildir.</p>
<p>Hesaplanan bilet ücretleri, ORVA tarafından belirlenen yuvarlama oranına göre bir üst tutara yuvarlanır. Toplam ücret, bilette yazılı her seyahatin yuvarlanmış ücretlerinin toplamıdır.</p>
<p>Yataklı ve örtülü kuşetli vagonlarda yatak ve kuşet ücreti, bilet ücretine eklenerek alınır. Yatak ücreti, kompartımanın tek ya da çift kişilik kullanımına göre farklılık gösterir.</p>
<p>Bilet alımı sırasında seçilen ek hizmetlerin, evcil hayvan ve fazla eşya taşımacılığının ücretleri, bilet ücretinden ayrı olarak gösterilir ve ödemeye eklenir.</p>
<p>Ücretler, ORVA tarafından önceden duyurulmak kaydıyla değiştirilebilir. Ücret değişikliği, değişiklik tarihinden önce satın alınmış biletleri etkilemez; bu biletlerin değiştirilmesi durumunda değişiklik tarihindeki ücretler uygulanır.</p>
<p>Kampanyalı ve promosyonlu ücretler, kampanya koşullarında yazılı seferlerde, tarihlerde ve sayıda yer için geçerlidir. Kampanyalı biletlerin değişiklik ve iade koşulları kampanya duyurusunda ayrıca belirtilir.</p>
<p>Bir yolcu aynı seyahat için birden fazla indirimden yararlanamaz; birden fazla indirim hakkı bulunan yolcuya en yüksek indirim uygulanır.</p>
<p>Tren içinde bilet düzenlenmesi halinde ücret, tren görevlisine nakit ya da kartla ödenir. Tren içinde düzenlenen biletlerde indirimli tarife uygulanmaz.</p>
<p><b>9. İNDİRİMLER</b></p>
<p><b>10. YÜKSEK HIZLI VE ANAHAT TRENLERİNDE UYGULANAN İNDİRİMLER</b></p>
<p>Yüksek hızlı ve anahat trenlerinde, indirim hakkını belgeleyen yolculara tam tarife üzerinden aşağıdaki indirimler uygulanır:</p>
<ol>
<li>7 ile 12 yaş arasındaki çocuklara yüzde 50 indirim uygulanır.</li>
<li>13 ile 26 yaş arasındaki gençlere yüzde 20 indirim uygulanır.</li>
<li>Öğrenci belgesi bulunan öğrencilere yaşlarına bakılmaksızın yüzde 20 indirim uygulanır.</li>
<li>65 yaş ve üzerindeki yolculara yüzde 50 indirim uygulanır.</li>
<li>Öğretmenlere yüzde 20 indirim uygulanır.</li>
<li>Basın kartı sahibi gazetecilere yüzde 20 indirim uygulanır.</li>
<li>Yüzde 40 ve üzerinde engelli olduğunu belgeleyen yolculara ve ağır engelli yolcuların birer refakatçisine ücretsiz bilet düzenlenir.</li>
<li>Gazi ve şehit yakınlarına yasal düzenlemelerde yazılı oranlarda indirim ya da ücretsiz bilet uygulanır.</li>
<li>Aynı işlemde bilet alan ve aynı seyahati yapan en az dört kişilik aile ve gruplara yüzde 10 indirim uygulanır.</li>
<li>Gidiş-dönüş bileti alan yolcuların dönüş seyahatine yüzde 20 indirim uygulanır.</li>
</ol>
<p>İndirim hakları, bilet alımı sırasında beyan edilir ve seyahat sırasında indirim hakkını gösteren belge ile kanıtlanır. Belgenin geçerlilik süresinin seyahat tarihini kapsaması gerekir.</p>
<p>Gençlik ve öğrenci indirimleri ile gidiş-dönüş indirimi birlikte uygulanmaz. Bu durumda yolcuya, kendisi için en uygun indirim uygulanır.</p>
<p>Engelli yolcuların ve refakatçilerinin biletleri, engelli yolcular için ayrılmış yerlerden ya da trende bu amaçla belirlenmiş vagonlardan düzenlenir. Refakatçinin engelli yolcu ile aynı işlemde bilet alması gerekir.</p>
<p><b>11. ÜCRETSİZ TAŞIMA</b></p>
<p>0 ile 6 yaş arasındaki çocuklar, ayrı yer talep edilmemesi koşuluyla, yanlarındaki yetişkin yolcunun kucağında ücretsiz taşınır. Ayrı yer isteyen 0-6 yaş arası çocuklara çocuk tarifesi uygulanır.</p>
<p>Bir yetişkin yolcunun yanında en çok iki çocuk ücretsiz olarak taşınabilir. Yanındaki çocuk sayısı bunu aşan yolcu, fazla çocuklar için çocuk tarifesinden bilet almak zorundadır.</p>
<p>Ücretsiz taşınan çocuğun yaşı, istendiğinde kimlik belgesi ile kanıtlanmalıdır. Yaşını kanıtlayamayan çocuk için çocuk tarifesi üzerinden ücret alınır.</p>
<p>Yasal düzenlemeler gereğince ücretsiz seyahat hakkı bulunan yolcular, bu haklarını belgelemek ve seyahatten önce kendileri adına bilet düzenletmek zorundadır. Ücretsiz biletler de kişiye özeldir ve yer ayırma kurallarına tabidir.</p>
<p>Görme engelli yolcuların rehber köpekleri ücretsiz olarak ve ağızlık takılmadan taşınır. Rehber köpeğin görevini belgeleyen kimlik kartının yolcunun yanında bulunması gerekir.</p>
<p>Ücretsiz biletlerin değişiklik ve iadesinde ücret farkı doğmaz; ancak bu biletler için ayrılan yerler, seyahate çıkılmayacaksa trenin kalkışından önce iptal edilmelidir.</p>
<p><b>12. KARTLAR</b></p>
<p>ORVA, sık seyahat eden yolcular için üyelik kartı ve sadakat programı düzenler. Üyelik kartı sahipleri, her seyahatlerinde ödedikleri ücret üzerinden puan kazanır ve bu puanları sonraki bilet alımlarında kullanabilir.</p>
<p>Üyelik kartı kişiye özeldir ve başkasına devredilemez. Kart numarası, mobil uygulamada üye girişi yapıldıktan sonra kart barkodu olarak görüntülenebilir.</p>
<p>Kazanılan puanların kullanım süresi ve puan kazanma oranları sadakat programı koşullarında ilan edilir. Süresi dolan puanlar kendiliğinden silinir.</p>
<p>Bankaların kredi kartı puanları, ilgili bankanın koşullarına göre bilet ödemesinde kullanılabilir. Kart puanıyla ödenen biletlerin iadesinde iade tutarı, bankanın uygulamasına göre puan ya da tutar olarak karta aktarılır.</p>
<p>Kaybolan ya da çalınan kartlar, çağrı merkezine bildirildiği anda kullanıma kapatılır. Bildirim yapılıncaya kadar kartla yapılan işlemlerden ORVA sorumlu değildir.</p>
<p>ORVA, kart ve sadakat programı koşullarını önceden duyurmak kaydıyla değiştirme hakkını saklı tutar.</p>
<p><b>13. SEYAHAT KARTLARI VE ABONMANLAR</b></p>
<p>Belirli iki istasyon arasında düzenli olarak seyahat eden yolcular için aylık ve üç aylık abonman kartları düzenlenir. Abonman kartı, geçerlilik süresi içinde kartta yazılı istasyonlar arasında sınırsız seyahat hakkı verir.</p>
<p>Abonman kartı sahipleri, yüksek hızlı ve anahat trenlerinde seyahat etmeden önce her seyahat için abonmanlarına bağlı yer ayırmak zorundadır. Yer ayrılmadan yapılan seyahatlerde yolcudan tam tarife ücreti alınır.</p>
<p>Abonman kartları kişiye özeldir, üzerinde sahibinin fotoğrafı ve kimlik bilgileri bulunur. Başkasına kullandırılan abonman kartı geri alınır ve kalan süre için ücret iadesi yapılmaz.</p>
<p>Abonman kartının ücreti, geçerlilik süresinin başlamasından önce yapılan başvuruda tamamen, geçerlilik süresi başladıktan sonra yapılan başvuruda kullanılmayan günlerin ücreti üzerinden kesinti yapılarak iade edilir.</p>
<p>Seyahat kartları, belirli bir tutarın yüklendiği ve bölgesel trenlerde bilet yerine kullanılabilen ön ödemeli kartlardır. Karttaki bakiye, her seyahatte seyahat edilen yolun ücreti kadar azalır.</p>
<p>Seyahat kartına yüklenen bakiye iade edilmez, başka bir karta aktarılamaz. Kaybolan kartın bakiyesi, kartın kişiselleştirilmiş olması ve kaybın bildirilmesi durumunda yeni karta aktarılır.</p>
<p>Abonman ve seyahat kartlarının başvuru, yenileme ve kullanım koşulları, ORVA gişelerinde ve internet sitesinde ayrıca ilan edilir.</p>
<p><b>14. BİLET DEĞİŞİKLİĞİ</b></p>
<p>Yolcu, biletini trenin kalkış saatinden önce aynı kalkış ve varış istasyonları arasında başka bir tarihe ya da trene değiştirebilir. Değişiklik, yeni seçilen trende boş yer bulunması koşuluyla yapılır.</p>
<p>Trenin kalkışına 1 saatten fazla süre varken yapılan değişikliklerde kesinti uygulanmaz. Trenin kalkışına 1 saatten az süre kala yapılan değişikliklerde eski bilet ücretinden yüzde 10 kesinti yapılır.</p>
<p>Yeni biletin ücreti eski biletin ücretinden fazla ise aradaki fark yolcudan alınır. Yeni biletin ücreti daha az ise aradaki fark, kesintiler düşüldükten sonra yolcuya iade edilir.</p>
<p>İnternet sitesinden ve mobil uygulamadan alınan biletlerin değişikliği aynı kanallardan yapılabilir. Ücret farkının ödenmesi ya da iadesi, ilk ödemenin yapıldığı karta ya da yolcunun seçtiği yeni ödeme aracına yapılır.</p>
<p>Bir bilet en çok iki kez değiştirilebilir. İki kez değiştirilmiş bir bilet yeniden değiştirilemez, ancak iade kurallarına göre iade edilebilir.</p>
<p>Değişiklik sırasında yolcunun adı, soyadı ve kimlik bilgileri değiştirilemez. Yolcu bilgisinin değişmesi gereken durumlarda bilet iade edilir ve yeni yolcu adına yeni bilet alınır.</p>
<p>Kampanyalı ve promosyonlu biletlerde değişiklik, kampanya koşullarında izin verilmişse yapılabilir. Değişiklikte, kampanya ücreti yerine yeni seçilen trenin geçerli ücreti esas alınır.</p>
<p>Rezervasyonlar da opsiyon süresi içinde başka bir tarihe ya da trene değiştirilebilir. Değiştirilen rezervasyonun opsiyon süresi, yeni trenin kalkış saatine göre yeniden belirlenir.</p>
<p>Trenin kalkış saatinden sonra bilet değişikliği yapılamaz. Kalkış saatini kaçıran yolcunun bileti, iade kurallarında yazılı süre içinde başvurulması halinde iade edilebilir.</p>
<p>Değişiklik işleminin tamamlanmasıyla eski bilet geçersiz olur. Yolcu, yeni biletin bilgilerini kontrol etmek ve seyahatinde yeni bileti kullanmakla yükümlüdür.</p>
<p><b>15. GİDİŞ-DÖNÜŞ BİLETLERİNİN DEĞİŞTİRİLMESİNDE UYGULANACAK KURALLAR</b></p>
<p>Gidiş-dönüş biletlerinde gidiş ve dönüş seyahatleri birbirinden bağımsız olarak değiştirilebilir. Değişiklik, her seyahat için bilet değişikliği bölümünde yazılı süre ve kesinti kurallarına göre yapılır.</p>
<p>Gidiş seyahatinin değiştirilmesi durumunda, yeni gidiş tarihinin dönüş seyahatinin tarihinden sonra olmaması gerekir. Yeni gidiş tarihi dönüş tarihinden sonra ise dönüş seyahatinin de değiştirilmesi zorunludur.</p>
<p>Dönüş seyahatinin değiştirilmesinde gidiş-dönüş indirimi korunur. Ancak dönüş seyahati gidiş seyahatinin kalkış ve varış istasyonlarından farklı istasyonlar arasına değiştirilirse gidiş-dönüş indirimi kaldırılır ve aradaki fark yolcudan alınır.</p>
<p>Gidiş seyahati kullanılmış bir gidiş-dönüş biletinin dönüş seyahati iade edilirse, dönüş seyahatinin ücretinden kesinti yapılarak kalan tutar iade edilir; gidiş seyahatine uygulanan indirim geri alınmaz.</p>
<p>Gidiş seyahati kullanılmadan gidiş-dönüş biletinin yalnızca gidiş seyahati iade edilirse, dönüş seyahatine uygulanan gidiş-dönüş indirimi kaldırılır. Dönüş seyahatinin tam tarife ücreti ile indirimli ücreti arasındaki fark iade tutarından düşülür.</p>
<p>Gidiş-dönüş biletlerinde her iki seyahatin birlikte değiştirilmesi, tek işlemde yapılabilir. Bu durumda her iki seyahat için ayrı ayrı ücret farkı hesaplanır ve toplam fark alınır ya da iade edilir.</p>
<p><b>16. İADE VE AÇIK BİLET</b></p>
<p>Yolcu, kullanmayacağı biletini trenin kalkış saatinden önce iade edebilir. İade, biletin alındığı satış kanalından ya da ORVA gişelerinden yapılabilir.</p>
<p>Bilet iadesinde, iadenin yapıldığı zamana göre bilet ücretinden aşağıdaki kesintiler yapılır:</p>
<ul>
<li>Trenin kalkış saatine 1 saatten fazla süre varken yapılan iadelerde bilet ücretinden yüzde 10 kesinti yapılır.</li>
<li>Trenin kalkış saatine 1 saatten az süre kala ve kalkıştan sonraki ilk bir saat içinde yapılan iadelerde bilet ücretinden yüzde 25 kesinti yapılır.</li>
</ul>
<p>Trenin kalkış saatinden bir saat sonrasına kadar iadesi istenmeyen biletler kullanılmış sayılır ve iade edilmez. Kısmen kullanılmış biletlerin kullanılmayan kısmı için iade yapılmaz.</p>
<p>İade tutarı, ödemenin yapıldığı karta iade edilir. Nakit ödenen biletlerin iadesi gişeden nakit olarak yapılır. Kart puanıyla ödenen kısımlar, bankanın uygulamasına göre karta puan olarak aktarılır.</p>
<p>Yolcu, iade etmek istediği biletini iade yerine açık bilete çevirebilir. Açık bilete çevrilen biletin ücretinden kesinti yapılmaz; bilet ücretinin tamamı açık bilet değeri olarak saklanır.<br>Açık bilete çevirme işlemi, trenin kalkış saatinden önce yapılmalıdır.</p>
<p>Açık bilet, düzenlendiği tarihten başlayarak bir yıl süreyle geçerlidir. Bu süre içinde açık bilet, yolcunun kendisi ya da bir başkası adına yeni bilet alımında ödeme aracı olarak kullanılabilir.</p>
<p>Açık bilet değeri yeni biletin ücretinden fazla ise kalan değer açık bilette saklanır ve süresi içinde sonraki alımlarda kullanılabilir. Açık bilet değeri yeni biletin ücretinden az ise aradaki fark kartla ödenir.</p>
<p>Açık biletler nakde çevrilemez ve iade edilemez. Süresi içinde kullanılmayan açık biletin değeri yanar; yolcu bu değer için herhangi bir hak ileri süremez.</p>
<p>Açık bilet numarası, açık bilete çevirme işleminin sonunda yolcuya bildirilir ve mobil uygulamada saklanır. Açık bilet numarasını kaybeden yolcu, çağrı merkezine başvurarak kimlik bilgisiyle numarasını öğrenebilir.</p>
<p>Rezervasyonlar, opsiyon süresi içinde yolcu tarafından iptal edilebilir. Rezervasyon ücreti alınmış rezervasyonların iptalinde rezervasyon ücreti iade edilmez.</p>
<p><b>17. KURUMDAN KAYNAKLANAN NEDENLERLE DEĞİŞİKLİK VE İADE</b></p>
<p>ORVA'dan kaynaklanan nedenlerle seyahatin gerçekleştirilemediği ya da önemli ölçüde aksadığı durumlarda yolcunun hakları aşağıda yazılıdır:</p>
<ul>
<li>Seferin iptal edilmesi durumunda yolcu, biletini kesintisiz olarak iade edebilir ya da ücret farkı ödemeden başka bir trene değiştirebilir.</li>
<li>Trenin kalkış istasyonundan 60 dakikadan fazla gecikmeyle kalkması durumunda yolcu, seyahatten vazgeçerek biletini kesintisiz iade edebilir.</li>
<li>Yolcuya bilette yazılı sınıftan daha alt bir sınıfta yer verilmesi durumunda, iki sınıf arasındaki ücret farkı yolcuya iade edilir.</li>
<li>Trenin yolculuk sırasında arıza ya da başka bir nedenle seyahate devam edememesi durumunda ORVA:
<ul>
<li>yolcuların seyahatlerini başka bir trenle ya da karayolu taşıtlarıyla ücretsiz olarak sürdürmelerini sağlar,</li>
<li>seyahatini sürdürmek istemeyen yolcuların kullanılmayan yolun ücretini kesintisiz iade eder,</li>
<li>bekleme süresinin uzaması durumunda yolculara yiyecek, içecek ve gerektiğinde konaklama hizmeti sağlar.</li>
</ul>
</li>
<li>Kurumdan kaynaklanan nedenlerle aktarma treninin kaçırılması durumunda yolcu, ilk uygun trenle ücret farkı ödemeden seyahatine devam eder.</li>
</ul>
<p>Kurumdan kaynaklanan iade ve değişiklik başvuruları, seferin tarihinden sonraki 30 gün içinde gişelere, çağrı merkezine ya da internet sitesine yapılabilir. Bu süre içinde başvurulmayan biletler için hak ileri sürülemez.</p>
<p>Doğal afet, olağanüstü hava koşulları, salgın hastalık, grev ve benzeri ORVA'nın önleyemeyeceği nedenlerle seferlerin iptal edilmesi ya da gecikmesi durumunda yolcunun bileti kesintisiz iade edilir; ancak bunun dışında bir tazminat ödenmez.</p>
<p>Kurumdan kaynaklanan iadelerde iade tutarı, ödemenin yapıldığı karta, açık bilet ile ödenen kısımlar ise açık bilete aktarılır. Kampanyalı biletlerde de bu bölümdeki haklar uygulanır.</p>
<p>Seferlerde yapılan değişiklikler, iletişim kişisinin cep telefonu numarasına ve e-posta adresine bildirilir. İletişim bilgilerinin eksik ya da yanlış verilmesi nedeniyle bildirimin ulaşmamasından ORVA sorumlu tutulamaz.</p>
</div>`;

/** The rules text, fixed for the whole run. */
export function rulesHtml(): SafeHtml {
  // Each call hands back the same object, with nothing rebuilt. fillRulesPage passes it to setHtml
  // as it is, while the tests read the markup from its text property. As fillRulesPage imports
  // this module only when the page shows, the text costs nothing there until then.
  return sozlesmetext;
}
